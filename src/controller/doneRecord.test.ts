import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle } from '../../test/support/fakes';
import type { OutboxDraft } from '../outbox';
import { closeAllNotices } from '../outbox/notice';
import { doneToday, latestDone } from '../util/doneToday';
import { forgetKept } from '../util/keptLists';
import { reportFailure } from '../util/error.handle';
import { closeAllDialogs } from '../util/screen/dialog';
import { doneRecordOf } from './doneRecord';
import { postIssue, postTransfer } from './inventoryClient';
import { submitMovement } from './movement';

const owners = vi.hoisted(() => ({ current: undefined as string | undefined }));
vi.mock('../util/storage/owner', async (original) => ({
  ...(await original<typeof import('../util/storage/owner')>()),
  currentOwner: () => Promise.resolve(owners.current),
}));

const summary = {
  batchNumber: 'URC-2509-60',
  product: 'Urine culture container 60 ml',
  quantity: 5,
  qrCode: 'SW-1021',
  grnId: 1021,
  source: { key: '[11,111,"A1-01-03"]', name: 'Main Medical Store, Cold Room, A1-01-03', held: 30 },
};

const issue: OutboxDraft = {
  operation: 'issue',
  request: postIssue({ forExport: true, items: [{ quantity: 5 }] }),
  summary: { ...summary, place: 'Main Medical Store, Cold Room, A1-01-03' },
};

const transfer: OutboxDraft = {
  operation: 'transfer',
  request: postTransfer({ batchId: 1021 }),
  summary: { ...summary, place: 'Main Medical Store, Cold Room, A1-01-03 → Overflow Store, Z-9' },
};

describe('what a form records of its operation', () => {
  beforeEach(async () => {
    owners.current = 'owner-a';
    await forgetKept();
    const shown = latestDone.current();
    if (shown !== undefined) latestDone.shown(shown);
  });

  afterEach(() => {
    closeAllDialogs();
    closeAllNotices();
  });

  it.each([
    ['accepted', () => json(200, {}), 'sent', true],
    ['refused', () => json(422, { message: 'Not enough stock' }), 'refused', false],
    ['left without an answer', () => 'no answer' as const, 'notKnown', false],
  ])(
    'an issue the server %s is listed so; only an accepted one is told on the home screen',
    async (_, answer, outcome, told) => {
      scriptedServer(answer);
      const { context } = fakeContext();
      await submitMovement(issue, 'issueRequestSuccess', context);
      await settle();
      const [record, ...rest] = await doneToday();
      expect(rest).toEqual([]);
      expect(record).toMatchObject({
        operation: 'issue',
        batchNumber: 'URC-2509-60',
        product: 'Urine culture container 60 ml',
        quantity: 5,
        place: 'Main Medical Store, Cold Room, A1-01-03',
        outcome,
      });
      expect(latestDone.current() !== undefined).toBe(told);
    },
  );

  it.each([
    ['refuses the session', () => json(401, {})],
    [
      'accepts it after a logout',
      () => {
        reportFailure(fakeContext().context, { kind: 'refused', statusCode: 401 });
        return json(200, {});
      },
    ],
  ])(
    'records nothing when the server %s: the operation belongs to nobody signed in now',
    async (_, answer) => {
      scriptedServer(answer);
      const { context } = fakeContext();
      await submitMovement(issue, 'issueRequestSuccess', context);
      await settle();
      expect(latestDone.current()).toBeUndefined();
      expect(await doneToday()).toEqual([]);
    },
  );

  it("a transfer's place is told apart into where it left and where it went", () => {
    expect(doneRecordOf(transfer, 'sent', 1)).toMatchObject({
      from: 'Main Medical Store, Cold Room, A1-01-03',
      to: 'Overflow Store, Z-9',
    });
    // A place not drafted so stays whole.
    const other = { ...transfer, summary: { ...transfer.summary, place: 'Overflow Store, Z-9' } };
    expect(doneRecordOf(other, 'sent', 1)).not.toHaveProperty('from');
  });
});
