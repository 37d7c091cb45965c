/*
 * Checks the rules of a single outbox entry without a vault or server. A table crosses the events
 * with the states and is run through transition cell by cell; further cases cover the retry pause,
 * the sending order, the correction of a quantity and the reading back of stored JSON. Entries
 * come from one helper that fills in defaults, so a case names only the members it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  entryFromJson,
  entryStates,
  retryDelayMs,
  sendable,
  transition,
  withQuantity,
  type EntryState,
  type OutboxEntry,
  type OutboxEvent,
} from './entries';
import { entry } from '../../test/support/outboxEntries';

/**
 * The keys must match the row names of the table below, since each case looks its event up by that
 * name. Answers are named by their status.
 */
const events: Record<string, OutboxEvent> = {
  leave: { kind: 'leave' },
  offline: { kind: 'offline' },
  '200': { kind: 'answer', status: 200, serverMessage: undefined },
  '400': { kind: 'answer', status: 400, serverMessage: 'bad quantity' },
  '500': { kind: 'answer', status: 500, serverMessage: undefined },
  '401': { kind: 'answer', status: 401, serverMessage: undefined },
  '504': { kind: 'answer', status: 504, serverMessage: undefined },
  noAnswer: { kind: 'noAnswer' },
  interrupted: { kind: 'interrupted' },
  sendAgain: { kind: 'sendAgain' },
};

/**
 * A dash is stricter than the same state again: offline on a waiting entry is written "waiting",
 * because the entry does change in its attempt count.
 */
type Cell = EntryState | 'removed' | '-';

// Each event in each state: the state afterwards ("removed": done with, "-": nothing changes).
// Only "waiting" ever leaves; whatever left without an answer is never waiting again by itself.
const table: Record<string, Record<EntryState, Cell>> = {
  leave: { waiting: 'sending', sending: '-', refused: '-', unknown: '-' },
  offline: { waiting: 'waiting', sending: '-', refused: '-', unknown: '-' },
  '200': { waiting: '-', sending: 'removed', refused: '-', unknown: '-' },
  '400': { waiting: '-', sending: 'refused', refused: '-', unknown: '-' },
  '500': { waiting: '-', sending: 'refused', refused: '-', unknown: '-' },
  '401': { waiting: '-', sending: 'waiting', refused: '-', unknown: '-' },
  '504': { waiting: '-', sending: 'waiting', refused: '-', unknown: '-' },
  noAnswer: { waiting: '-', sending: 'unknown', refused: '-', unknown: '-' },
  interrupted: { waiting: '-', sending: 'unknown', refused: '-', unknown: '-' },
  sendAgain: { waiting: '-', sending: '-', refused: 'waiting', unknown: 'waiting' },
};

describe('outbox entry states', () => {
  // Ten events in four states make 40 cases. The columns come from entryStates, so a new state
  // adds its cases by itself, and the row type demands a cell for it.
  const cases = Object.entries(table).flatMap(([name, row]) =>
    entryStates.map((state) => [name, state, row[state]] as const),
  );

  it.each(cases)('%s in %s gives %s', (name, state, expected) => {
    // A refused entry starts with a reason, as it would in the vault; the other states have none.
    const before = entry({ state, refusal: state === 'refused' ? 'earlier reason' : undefined });
    const after = transition(before, events[name] as OutboxEvent);
    if (expected === 'removed') expect(after.entry).toBeUndefined();
    else if (expected === '-') {
      expect(after.outcome).toBe('ignored');
      // Compares identity, not content: an ignored event hands back the very same object rather
      // than a copy.
      expect(after.entry).toBe(before);
    } else expect(after.entry?.state).toBe(expected);
    // The request itself never changes on the way.
    if (after.entry) expect(after.entry.request).toEqual(before.request);
  });

  it("keeps the refusal with its status and the server's words apart, and drops it when sent again", () => {
    const refused = transition(entry({ state: 'sending' }), events['400'] as OutboxEvent);
    expect(refused).toMatchObject({
      outcome: 'refused',
      entry: { refusal: { statusCode: 400, serverMessage: 'bad quantity' } },
    });
    // Starts from the result of the refusal, so there is a reason to be dropped; moved clears it
    // on each change unless a new one is given.
    const again = transition(refused.entry as OutboxEntry, { kind: 'sendAgain' });
    expect(again.entry).toMatchObject({ state: 'waiting', refusal: undefined });
  });

  it('counts the attempts that found no network and waits longer after each', () => {
    let current = entry();
    // Each pass feeds the previous result back in, because transition returns a new entry and
    // leaves its argument alone.
    for (let i = 0; i < 3; i++) current = transition(current, { kind: 'offline' }).entry as OutboxEntry;
    expect(current.offlineAttempts).toBe(3);
    // The pause is 5000 times 2 to the power of attempts minus one: 4 attempts give 5000 × 8 =
    // 40000. Ten would give 2560000 and are cut to 300000, a limit first reached at the seventh
    // attempt.
    expect([1, 2, 3, 4, 10, 50].map(retryDelayMs)).toEqual([5000, 10000, 20000, 40000, 300000, 300000]);
  });

  it('sends only waiting entries, oldest first', () => {
    // The refused and the unknown entry are the oldest two, so they would lead the list if only
    // the time counted.
    const list = [
      entry({ id: 'c', savedAt: '2026-12-20T08:00:03.000Z' }),
      entry({ id: 'a', savedAt: '2026-12-20T08:00:01.000Z' }),
      entry({ id: 'r', savedAt: '2026-12-20T08:00:00.000Z', state: 'refused' }),
      entry({ id: 'u', savedAt: '2026-12-20T08:00:00.500Z', state: 'unknown' }),
      entry({ id: 'b', savedAt: '2026-12-20T08:00:02.000Z' }),
    ];
    expect(sendable(list).map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('correcting a refused entry', () => {
  it('changes the quantity of an issue and nothing else', () => {
    const corrected = withQuantity(entry({ state: 'refused', refusal: 'too much' }), 3);
    expect(corrected).toMatchObject({ state: 'waiting', refusal: undefined, summary: { quantity: 3 } });
    // Compared as text because toEqual ignores the order of members, while the corrected body must
    // keep it.
    expect(JSON.stringify(corrected?.request.body)).toBe(
      JSON.stringify({ forExport: true, items: [{ locationId: 3, quantity: 3, inventoryId: 9002 }] }),
    );
  });

  it('changes both quantities of a transfer, members in their order', () => {
    const transfer = entry({
      state: 'refused',
      operation: 'transfer',
      request: {
        method: 'POST',
        path: '/api/1.0/inventory/inventories/intra-transactions/batch',
        body: {
          batchId: 1021,
          locators: [{ quantity: 30, mainWarehouseId: 11, locatorId: 'A1-01-03' }],
          destination: [{ quantity: 30, mainWarehouseId: 12, locatorId: 'Z-9' }],
        },
      },
    });
    // Both sides go from 30 to 12 together; changing just one would take out a different amount
    // than is put in. Each list holds one item, as withFirstQuantity leaves a list of another
    // length untouched.
    expect(JSON.stringify(withQuantity(transfer, 12)?.request.body)).toBe(
      JSON.stringify({
        batchId: 1021,
        locators: [{ quantity: 12, mainWarehouseId: 11, locatorId: 'A1-01-03' }],
        destination: [{ quantity: 12, mainWarehouseId: 12, locatorId: 'Z-9' }],
      }),
    );
  });

  it.each([
    ['a waiting issue', entry()],
    ['a refused inspection', entry({ state: 'refused', operation: 'inspection' })],
    ['an issue not known to be recorded', entry({ state: 'unknown' })],
  ])('leaves %s alone', (_, e) => {
    // Both the state and the operation have to fit. An unknown issue may already have been carried
    // out, so it gets no new quantity.
    expect(withQuantity(e, 1)).toBeUndefined();
  });
});

describe('reading a kept entry back', () => {
  it.each([
    ["the status and the server's words", { statusCode: 409, serverMessage: 'why' }],
    ['the status alone', { statusCode: 500, serverMessage: undefined }],
    ['a reason kept as one text by an earlier version', 'There was an error (why)'],
  ])('reads back a refusal with %s', (_, refusal) => {
    const kept = entry({ state: 'refused', refusal });
    // JSON drops members that are undefined; the reader turns a missing optional member back into
    // undefined, so the entry compares equal.
    expect(entryFromJson(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
  });

  it.each([
    ['entry.state', { state: 'lost' }],
    ['entry.owner', { owner: 5 }],
    ['entry.request.method', { request: { method: 'GET', path: '/', body: null } }],
    ['entry.summary.quantity', { summary: { ...entry().summary, quantity: 1.5 } }],
    ['entry.refusal.statusCode', { refusal: { serverMessage: 'why' } }],
  ])('names %s when it is of the wrong kind', (path, change) => {
    // Each change replaces a whole top-level member, which is why the summary is spread in again
    // around the wrong quantity. toThrow looks for the path inside the message, so the error has
    // to name the exact member.
    expect(() => entryFromJson({ ...JSON.parse(JSON.stringify(entry())), ...change })).toThrow(path);
  });
});
