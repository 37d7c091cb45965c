/*
 * Drives the inspection, final receiving and issue forms through their own submit functions
 * against a scripted server, to pin down what a second press does after the first got no answer.
 * The `askFirst` flag opens a confirmation before anything is sent; the tests find that open
 * dialog, answer it, and then look at the outcome and the requests made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeContext, json, scriptedServer, settle } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import type { OutboxDraft } from '../outbox/entries';
import { closeAllNotices, currentNotices } from '../outbox/notice';
import { closeAllDialogs, currentDialogs, forgetDialog } from '../util/screen/dialog';
import { finalReceivingDraft, submitFinalReceiving } from './completeFinalReceiving';
import { inspectionBody, inspectionDraft, submitInspection } from './completeInspection';
import { postIssue } from './inventoryClient';
import { submitMovement } from './movement';
import type { SubmitOutcome } from './submit';
import type { ScreenContext } from '../util/screen/screenContext';

// Open dialogs and notices outlive a test, and the tests count them, so leftovers would spoil the
// next count.
afterEach(() => {
  closeAllDialogs();
  closeAllNotices();
});

const issue: OutboxDraft = {
  operation: 'issue',
  request: postIssue({ forExport: true, items: [{ quantity: 5 }] }),
  summary: {
    batchNumber: 'B-1',
    product: undefined,
    quantity: 5,
    place: 'A1',
    qrCode: 'SW-1',
    grnId: undefined,
  },
};

/**
 * Hides how each form builds its draft, so the same tests run on all of them.
 */
type Send = (context: ScreenContext, askFirst: boolean) => Promise<SubmitOutcome>;

const forms: { name: string; send: Send }[] = [
  {
    name: 'inspection',
    send: (context, askFirst) =>
      submitInspection(
        inspectionDraft(
          inspectionBody({
            acceptQuantity: '10',
            acceptReason: 'good',
            rejectQuantity: '',
            rejectReason: '',
            holdQuantity: '',
            holdReason: '',
          }),
          '1001',
        ),
        context,
        askFirst,
      ),
  },
  {
    name: 'final receiving',
    send: (context, askFirst) =>
      submitFinalReceiving(
        finalReceivingDraft(
          [{ warehouse: 11, subWarehouse: null, locatorId: 'L-1', quantity: '10' }],
          '1013',
        ),
        context,
        askFirst,
      ),
  },
  {
    name: 'issue',
    send: (context, askFirst) => submitMovement(issue, 'issueRequestSuccess', context, askFirst),
  },
];

/** The open question, and a way to answer it. */
function question(texts: ScreenContext['texts']) {
  // Exactly one open alert is allowed; a second would mean the question was asked twice.
  const open = currentDialogs().filter((d) => d.open && d.content.kind === 'alert');
  expect(open).toHaveLength(1);
  const [entry] = open;
  const content = entry?.content;
  if (!entry || content?.kind !== 'alert') throw new Error('no question');
  return {
    title: content.title,
    // As the dialog host does once the toolkit has closed it.
    answer: (yes: boolean) => {
      // Buttons are found by their text, so `texts` must be in the language the question was asked
      // in.
      content.buttons.find((b) => b.text === (yes ? texts.yes : texts.no))?.onTap();
      // The confirmation is asked with `answerWhenGone`, so its entry is forgotten after the tap.
      forgetDialog(entry.id);
    },
  };
}

describe.each(forms)('$name pressed again after no answer', ({ send }) => {
  it('the first press asks nothing; no answer shows it as not known', async () => {
    const requests = scriptedServer(() => 'no answer');
    const { context } = fakeContext();
    expect(await send(context, false)).toEqual({ kind: 'notKnown' });
    expect(currentDialogs().filter((d) => d.open)).toEqual([]);
    expect(requests).toHaveLength(1);
    // The lost answer leaves one notice, by which the user learns that the operation may have been
    // recorded.
    expect(currentNotices()).toHaveLength(1);
  });

  it('asks first, naming the risk of recording it twice; No sends nothing and the form stays', async () => {
    // The server would accept, so an empty request list shows that No stopped the form before
    // sending.
    const requests = scriptedServer(() => json(200, {}));
    const { context } = fakeContext();
    // Not awaited yet: the promise waits for the dialog's answer, and awaiting it here would never
    // return.
    const outcome = send(context, true);
    await settle();
    const asked = question(context.texts);
    expect(asked.title).toBe(context.texts.extra('confirmSendAgainNotKnown'));
    expect(asked.title).toMatch(/twice/);
    asked.answer(false);
    expect(await outcome).toEqual({ kind: 'notSent' });
    expect(requests).toEqual([]);
    // Declining is no failure, so no message is shown either.
    expect(toasts).toEqual([]);
  });

  it('Yes sends it once more', async () => {
    const requests = scriptedServer(() => json(200, {}));
    const { context } = fakeContext();
    const outcome = send(context, true);
    await settle();
    question(context.texts).answer(true);
    expect(await outcome).toEqual({ kind: 'sent' });
    // The count starts with this press, so one request means that Yes sends the operation a single
    // time.
    expect(requests).toHaveLength(1);
  });

  it('asks in Arabic in an Arabic session', async () => {
    scriptedServer(() => json(200, {}));
    const { context } = fakeContext('ar');
    void send(context, true);
    await settle();
    const asked = question(context.texts);
    expect(asked.title).toBe(context.texts.extra('confirmSendAgainNotKnown'));
    // Guards against the Arabic session falling back to the English wording, which the line above
    // could not notice.
    expect(asked.title).not.toBe(fakeContext('en').context.texts.extra('confirmSendAgainNotKnown'));
    // Answers the question so that the unawaited send can finish, with nothing sent.
    asked.answer(false);
  });
});
