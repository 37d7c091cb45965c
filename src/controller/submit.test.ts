/*
 * Submits one issue draft and checks which outcome each answer turns into, and whether the form
 * stays open for it. `submitted` fixes the connection state and the server's answer, and records
 * when the two callbacks run. Online, `leaving` runs before the request goes out; offline, `keep`
 * decides between kept and not sent, and no request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, scriptedServer, type Answer } from '../../test/support/fakes';
import type { OutboxDraft } from '../outbox/entries';
import { Connection } from '../util/connections';
import { unreadableAnswer } from '../util/error.handle';
import { translationFor } from '../util/translation_string';
import { postIssue } from './inventoryClient';
import { formStays, outcomeOf, submit, type SubmitOutcome } from './submit';

const texts = translationFor('en');

/**
 * The request comes from the real `postIssue`, so the path and body checked below are those that
 * builder produces.
 */
const draft: OutboxDraft = {
  operation: 'issue',
  request: postIssue({ forExport: true, items: [{ quantity: 5 }] }),
  summary: {
    batchNumber: 'URC-2509-60',
    product: undefined,
    quantity: 5,
    place: 'A1-01-03',
    qrCode: 'SW-1021',
    grnId: undefined,
  },
};

afterEach(() => {
  // `submitted` spies on `Connection.internet` anew for each case; this puts the real method back
  // in between.
  vi.restoreAllMocks();
});

/** One submission against one answer; `keep` answers whether a draft that never left is kept. */
async function submitted(answer: Answer, { online = true, keep = true } = {}) {
  vi.spyOn(Connection, 'internet').mockResolvedValue(online);
  const requests = scriptedServer(() => answer);
  const steps: string[] = [];
  const outcome = await submit(draft, {
    texts,
    // Records that the draft was offered, then answers as the case asks: true leads to 'kept',
    // false to 'notSent'.
    keep: (kept) => {
      steps.push(`keep ${kept.operation}`);
      return Promise.resolve(keep);
    },
    leaving: () => {
      // Notes how many requests the server has seen at that moment, which is what makes the order
      // checkable: had the request gone first, the entry would read '1 sent'.
      steps.push(`leaving, ${requests.length} sent`);
      return Promise.resolve();
    },
  });
  return { outcome, requests, steps };
}

/** Refused with this status, and the server's own reason where it gave one. */
const refusedWith = (statusCode: number, reason?: string): SubmitOutcome => ({
  kind: 'refused',
  failure: { kind: 'refused', statusCode },
  serverMessage: reason,
});

describe('submit: every way an answer comes back', () => {
  // The last column is whether the form stays. It goes after a 200 or an ended session (401, 504),
  // and stays after the other refusals and when no answer came, where the outcome is not known.
  it.each<[string, Answer, SubmitOutcome, boolean]>([
    ['200', json(200, { success: true }), { kind: 'sent' }, false],
    [
      "400, with the server's reason",
      json(400, { message: 'Quantity too high' }),
      refusedWith(400, 'Quantity too high'),
      true,
    ],
    ['404', json(404, ''), refusedWith(404), true],
    ['409', json(409, ''), refusedWith(409), true],
    ['422', json(422, ''), refusedWith(422), true],
    ['500', json(500, ''), refusedWith(500), true],
    ['503', json(503, ''), refusedWith(503), true],
    ['401', json(401, ''), { kind: 'sessionEnded', failure: { kind: 'refused', statusCode: 401 } }, false],
    ['504', json(504, ''), { kind: 'sessionEnded', failure: { kind: 'refused', statusCode: 504 } }, false],
    ['no answer after leaving', 'no answer', { kind: 'notKnown' }, true],
  ])('%s', async (_name, answer, expected, stays) => {
    const { outcome, requests, steps } = await submitted(answer);
    // `toEqual` treats an undefined property as absent, so the refusals without a reason match
    // whether or not `serverMessage` is set.
    expect(outcome).toEqual(expected);
    expect(formStays(outcome)).toBe(stays);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('POST');
    expect(new URL(requests[0]?.url ?? '').pathname).toBe(draft.request.path);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(requests[0]?.body).toBe('{"forExport":true,"items":[{"quantity":5}]}');
    // Marked as leaving before anything goes.
    expect(steps).toEqual(['leaving, 0 sent']);
  });

  // The 200 in store is not used: offline, the draft is offered to `keep` and `leaving` does not
  // run.
  it.each<[string, boolean, SubmitOutcome, boolean]>([
    ['offline at the press, kept for later', true, { kind: 'kept' }, false],
    ['offline at the press, not kept', false, { kind: 'notSent' }, true],
  ])('%s: nothing leaves', async (_name, keep, expected, stays) => {
    const { outcome, requests, steps } = await submitted(json(200, {}), { online: false, keep });
    expect(outcome).toEqual(expected);
    expect(formStays(outcome)).toBe(stays);
    expect(requests).toEqual([]);
    expect(steps).toEqual(['keep issue']);
  });

  it('an answer that cannot be read is a refusal that says so, never "not known"', () => {
    // Handed over directly, with no server involved: only the mapping from failure to outcome is
    // under test.
    const outcome = outcomeOf(unreadableAnswer);
    expect(outcome).toEqual({
      kind: 'refused',
      failure: unreadableAnswer,
      serverMessage: undefined,
    });
    expect(formStays(outcome)).toBe(true);
  });
});
