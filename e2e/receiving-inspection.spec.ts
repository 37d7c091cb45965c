/*
 * Drives the inspection form, where a received quantity is split over accept, reject and hold
 * tabs, with a comment for each, and one PUT records the result. The helpers open the dialog from
 * a line's card, fill a tab and check the toast of a refused submit; the tests compare messages,
 * request bodies and the records on the server. The three tabs share the same field labels, so a
 * tab has to be opened before its fields are filled or read. Further tests hold, refuse or drop
 * the PUT to see that a result is sent once and that typed values stay when sending fails without
 * ending the session. The last group covers the running summary and the ready-made reasons.
 */
import type { Page, Request } from '@playwright/test';
import { expect, fieldIn, test, toast } from './fixtures';
import { holdRequests, lineCard, openDialog, openFormTab, segmentTab } from './support/receiving';
import { accounts, signIn } from './support/session';
import { refusalMessage } from '../test/support/refusals';
import { burstOfTaps } from './support/taps';
import { ownTexts } from '../src/util/ownTexts';

// Line 1005 (batch NTR-2601-M) was received 10 and already carries accepted 4, rejected 1, held 5.
const LINE = 'NTR-2601-M';
/**
 * Ends in the id of LINE, so a route on this pattern does not catch the requests for the list.
 */
const PUT = '**/purchase-order/grn/1005';

/**
 * Expects a signed-in page with the inspection list showing. It waits for Submit, so the form is
 * ready for the caller. The button names are English, which is why the Arabic tests open the form
 * themselves.
 */
async function openInspection(page: Page, batch = LINE) {
  await lineCard(page, batch).getByRole('button', { name: 'Approve' }).click();
  const form = openDialog(page);
  await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
  return form;
}

/** Fills one tab of the form; undefined leaves a field as it is. */
async function fillTab(page: Page, tab: string, quantity?: string, comment?: string) {
  const form = openDialog(page);
  // The tab stays open afterwards, so whatever the caller reads next belongs to the tab filled
  // last.
  await openFormTab(page, tab);
  if (quantity !== undefined) await fieldIn(form, 'Quantity').fill(quantity);
  if (comment !== undefined) await fieldIn(form, 'Comment').fill(comment);
}

/**
 * For submits that the form must refuse. It presses Submit from whichever tab is open, as the
 * rules look at the three tabs together.
 */
async function submitShows(page: Page, message: string) {
  await openDialog(page).getByRole('button', { name: 'Submit' }).click();
  // Toasts with the same text can be on screen together, and an assertion on a locator that
  // matches two elements fails. Taking the last one avoids that.
  await expect(toast(page, message).last()).toBeVisible();
  await expect(toast(page, message).last()).toHaveClass(/toast-failure/);
}

/**
 * Records every PUT of the page, whatever its URL, so an empty array means that nothing was
 * updated anywhere. The array is live and has to be set up before the first press.
 */
const puts = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => r.method() === 'PUT' && sent.push(r));
  return sent;
};

/**
 * These are the amounts the line already carries: 4 + 1 + 5 = 10, the quantity received. It ends
 * on HOLD, so a test that reads Quantity straight afterwards finds 5.
 */
async function fillValid(page: Page) {
  await fillTab(page, 'ACCEPT', '4', 'Seal intact');
  await fillTab(page, 'REJECT', '1', 'Torn box');
  await fillTab(page, 'HOLD', '5', 'Awaiting lab');
}

test.describe('inspection form', () => {
  // The server fixture restores the seed before every case.
  test('checks every rule in its order, then records the result and the line moves to Final', async ({
    page,
    server,
  }) => {
    const sent = puts(page);
    await signIn(page, accounts.committeeMember);
    const form = await openInspection(page);

    await submitShows(page, 'Please fill all the fields');
    // One error for the quantity and one for the comment of the open tab. The fields start empty
    // although the line already carries amounts from an earlier inspection.
    await expect(form.getByText('Required')).toHaveCount(2);
    await openFormTab(page, 'REJECT');
    await expect(form.getByText('Required')).toHaveCount(2);

    // Digits only, nine at most; typing clears that field's error alone.
    await openFormTab(page, 'ACCEPT');
    // Typed key by key, so the filter meets each character: a, - and x are dropped and 3 stays.
    // The quantity's error goes and the comment's remains, which leaves one.
    await fieldIn(form, 'Quantity').pressSequentially('a3-x');
    await expect(fieldIn(form, 'Quantity')).toHaveValue('3');
    await expect(form.getByText('Required')).toHaveCount(1);
    // ACCEPT has a quantity but no comment. A half-filled tab is refused under its own name.
    await submitShows(page, 'Fill all accept fields');

    await fillTab(page, 'ACCEPT', undefined, 'Seal intact');
    // REJECT now has the opposite gap, a comment without a quantity, and ACCEPT is complete.
    await fillTab(page, 'REJECT', undefined, 'Torn box');
    await submitShows(page, 'Fill all reject fields');
    await fillTab(page, 'REJECT', '2');
    await fillTab(page, 'HOLD', undefined, 'Awaiting lab');
    await submitShows(page, 'Fill all hold fields');
    // HOLD is still open from the step before. The tenth digit is dropped, which leaves 123456789.
    await fieldIn(form, 'Quantity').pressSequentially('1234567890');
    await expect(fieldIn(form, 'Quantity')).toHaveValue('123456789');
    await fillTab(page, 'HOLD', '6');
    // With accept 3, reject 2 and hold 6, three rules are broken: accept is under 4, hold is over
    // 5 and the sum is 11 instead of 10. The accept rule is reported first.
    await submitShows(page, 'Accept quantity cannot be less than 4');
    await fillTab(page, 'ACCEPT', '4');
    // 4 + 2 + 6 = 12 is also a wrong sum, but the hold limit is reported before it.
    await submitShows(page, 'Hold quantity cannot be more than 5');
    await fillTab(page, 'HOLD', '5');
    await fillTab(page, 'REJECT', '0');
    // 4 + 0 + 5 = 9, and here too the limit of the single field comes before the sum.
    await submitShows(page, 'Reject quantity cannot be less than 1');
    await fillTab(page, 'REJECT', '2');
    await fillTab(page, 'HOLD', '4');
    await fillTab(page, 'ACCEPT', '5');
    // 5 + 2 + 4 = 11 against 10 received. Each amount now keeps its own limit, so the sum is the
    // one rule left to break.
    await submitShows(page, 'Received Quantity is not equal to the quantities entered');
    expect(sent).toHaveLength(0);

    await fillTab(page, 'ACCEPT', '4');
    await fillTab(page, 'REJECT', '1');
    await fillTab(page, 'HOLD', '5');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Updated Successfully')).toHaveClass(/toast-success/);
    await expect(openDialog(page)).toHaveCount(0);
    // Compared as text, so the key order counts. The quantities go out as numbers, unlike those of
    // a put-away, which are strings.
    expect(sent.map((r) => r.postData())).toEqual([
      '{"acceptedQuantity":4,"rejectedQuantity":1,"holdedQuantity":5,' +
        '"acceptReason":"Seal intact","holdReason":"Awaiting lab","rejectReason":"Torn box"}',
    ]);
    await expect(lineCard(page, LINE)).toHaveCount(0);
    await segmentTab(page, 'Final').click();
    // Final shows the accepted 4, not the 10 that were received.
    await expect(lineCard(page, LINE)).toContainText('Receiving Quantity  :  4');
    const state = await server.state<{ grnLines: { id: number; status: string }[] }>();
    expect(state.grnLines.find((l) => l.id === 1005)?.status).toBe('approve');
  });

  test('Cancel and the back button close it without sending', async ({ page }) => {
    const sent = puts(page);
    await signIn(page, accounts.superUser);
    await openInspection(page);
    await fillTab(page, 'ACCEPT', '10', 'ok');
    await openDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(openDialog(page)).toHaveCount(0);
    await openInspection(page);
    // Going back closes the dialog and stays on the list: the line's card is still there
    // afterwards.
    await page.goBack();
    await expect(openDialog(page)).toHaveCount(0);
    await expect(lineCard(page, LINE)).toHaveCount(1);
    expect(sent).toHaveLength(0);
  });

  test('Submit is disabled while the result is on its way, so it is sent once', async ({ page }) => {
    const sent = puts(page);
    await signIn(page, accounts.committeeMember);
    const form = await openInspection(page);
    await fillValid(page);
    // Holding the answer keeps the form in its sending state long enough for the presses and the
    // disabled check below.
    const held = await holdRequests(page, PUT);
    await form.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button. Without it the click would wait for
    // an answer that is released only on the next line, and would time out.
    await form.getByRole('button', { name: 'Submit' }).click({ force: true });
    await held.release();
    await expect(toast(page, 'Updated Successfully')).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('a burst of taps on Submit sends one result', async ({ page }) => {
    const sent = puts(page);
    await signIn(page, accounts.committeeMember);
    const form = await openInspection(page);
    await fillValid(page);
    await burstOfTaps(form.getByRole('button', { name: 'Submit' }));
    await expect(toast(page, 'Updated Successfully')).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
    // Counted after the dialog has closed, so that a second request from the burst would be in the
    // array by then.
    expect(sent).toHaveLength(1);
  });

  const failures = [
    {
      name: 'a refusal',
      answer: { status: 400, body: '{"message":"no"}' },
      message: refusalMessage[400],
    },
    {
      name: 'a 401',
      answer: { status: 401, body: '' },
      message: refusalMessage[401],
    },
  ];
  // Both cases fail the same request but leave the page in different states, so the checks after
  // the toast depend on the status.
  for (const { name, answer, message } of failures) {
    test(`${name} is reported`, async ({ page }) => {
      await signIn(page, accounts.committeeMember);
      await page.route(PUT, (r) => r.fulfill({ ...answer, contentType: 'application/json' }));
      await openInspection(page);
      await fillValid(page);
      await openDialog(page).getByRole('button', { name: 'Submit' }).click();
      await expect(toast(page, message)).toHaveClass(/toast-failure/);
      if (answer.status === 401) {
        // The dialog has to close with the session, or it would lie over the login page.
        await expect(openDialog(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      } else {
        // The form stays as typed, to correct or send again.
        await expect(fieldIn(openDialog(page), 'Quantity')).toHaveValue('5');
        // The button is disabled during sending and has to come back with the refusal, or the kept
        // values could not be sent.
        await expect(openDialog(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
      }
    });
  }

  test('a dropped connection keeps the form as typed, to send again', async ({ page }) => {
    await signIn(page, accounts.committeeMember);
    await page.route(PUT, (r) => r.abort('connectionreset'));
    const form = await openInspection(page);
    await fillValid(page);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Please check your internet connection!')).toHaveClass(/toast-failure/);
    await expect(fieldIn(form, 'Quantity')).toHaveValue('5');
    await expect(fieldIn(form, 'Comment')).toHaveValue('Awaiting lab');
    // HOLD was the open tab during the failure. Reading ACCEPT as well shows that the values of a
    // tab out of sight were kept too.
    await openFormTab(page, 'ACCEPT');
    await expect(fieldIn(form, 'Quantity')).toHaveValue('4');
    // The aborted request did not reach the server, but the app sees only a lost connection and
    // cannot tell. From here on the PUT goes through.
    await page.unroute(PUT);
    await form.getByRole('button', { name: 'Submit' }).click();
    // The first may have been recorded: the second press asks before it goes.
    const question = page.locator('ion-alert');
    await expect(question).toContainText(ownTexts.en.confirmSendAgainNotKnown);
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(toast(page, 'Updated Successfully')).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
  });

  test('in Arabic, with Arabic labels and messages', async ({ page }) => {
    await signIn(page, accounts.committeeMember, 'ar');
    // This line was received 50 and has no earlier inspection, so no minimum from one applies.
    await lineCard(page, 'EDT-2611-A').getByRole('button', { name: 'يوافق' }).click();
    const form = openDialog(page);
    for (const tab of ['قبول', 'رفض', 'أنتظر']) await expect(segmentTab(page, tab)).toBeVisible();
    await form.getByRole('button', { name: 'إرسال' }).click();
    await expect(toast(page, 'الرجاء تعبئة جميع الحقول')).toBeVisible();
    await expect(form.getByText('مطلوب')).toHaveCount(2);
    // REJECT and HOLD stay empty and count as nothing: 40 alone misses the 50 received and is
    // refused, while 50 in ACCEPT passes.
    await fieldIn(form, 'الكمية').fill('40');
    await fieldIn(form, 'ملاحظة').fill('سليم');
    await form.getByRole('button', { name: 'إرسال' }).click();
    await expect(toast(page, 'الكمية المستلمة لا تساوي الكميات المدخلة')).toBeVisible();
    await fieldIn(form, 'الكمية').fill('50');
    await form.getByRole('button', { name: 'إرسال' }).click();
    await expect(toast(page, 'تم التحديث بنجاح')).toBeVisible();
    await expect(lineCard(page, 'EDT-2611-A')).toHaveCount(0);
  });
});

test.describe('inspection summary and reasons', () => {
  const words = {
    en: {
      approve: 'Approve',
      tabs: ['ACCEPT', 'REJECT', 'HOLD'],
      quantity: 'Quantity',
      comment: 'Comment',
      summary: 'Quantities of the inspection',
      submit: 'Submit',
      done: 'Updated Successfully',
      // 50 is the quantity received on the one line that this group opens, so the text fits that
      // line alone.
      entered: (n: number) => `Entered ${n} of 50`,
      sealsIntact: 'Seals intact',
      coldChainKept: 'Cold chain kept',
      awaitingPapers: 'Awaiting papers',
    },
    ar: {
      approve: 'يوافق',
      tabs: ['قبول', 'رفض', 'أنتظر'],
      quantity: 'الكمية',
      comment: 'ملاحظة',
      summary: 'كميات الفحص',
      submit: 'إرسال',
      done: 'تم التحديث بنجاح',
      entered: (n: number) => `المُدخَل ${n} من 50`,
      sealsIntact: 'الأختام سليمة',
      coldChainKept: 'سلسلة التبريد محفوظة',
      awaitingPapers: 'بانتظار المستندات',
    },
  };
  for (const [language, t] of Object.entries(words) as [keyof typeof words, (typeof words)['en']][]) {
    test(`shows the three quantities over the tabs, and reasons fill the comments (${language})`, async ({
      page,
      server,
    }) => {
      // Line 1001 (EDT-2611-A) was received 50 and carries no inspection yet.
      await signIn(page, accounts.committeeMember, language);
      await lineCard(page, 'EDT-2611-A').getByRole('button', { name: t.approve }).click();
      const form = openDialog(page);
      const summary = form.getByRole('group', { name: t.summary });
      // The order is accept, reject, hold, and `shows` expects its quantities in the same order.
      // Both languages list three tabs, so the empty defaults are not reached.
      const [accept = '', reject = '', hold = ''] = t.tabs;
      // Pairs the summary's terms and values by position, whichever tab is open. The sum is passed
      // in and not added up here, so a test states the number it expects.
      const shows = async (quantities: [string, string, string], entered: number) => {
        for (const [index, tab] of t.tabs.entries()) {
          await expect(summary.getByRole('term').nth(index)).toHaveText(tab);
          await expect(summary.getByRole('definition').nth(index)).toHaveText(quantities[index] ?? '');
        }
        await expect(summary.getByRole('status')).toHaveText(t.entered(entered));
      };
      // Empty fields count as 0 in the summary.
      await shows(['0', '0', '0'], 0);

      await fieldIn(form, t.quantity).fill('30');
      // Two reasons go in one after the other; the same one again is not doubled.
      await form.getByRole('button', { name: t.sealsIntact }).click();
      await form.getByRole('button', { name: t.coldChainKept }).click();
      await form.getByRole('button', { name: t.sealsIntact }).click();
      // Reasons are joined by a semicolon and a space, in the order they were pressed.
      await expect(fieldIn(form, t.comment)).toHaveValue(`${t.sealsIntact}; ${t.coldChainKept}`);
      await shows(['30', '0', '0'], 30);

      await openFormTab(page, hold);
      // Opening another tab must not change the summary, which covers the three tabs and not just
      // the open one.
      await shows(['30', '0', '0'], 30);
      await fieldIn(form, t.quantity).fill('20');
      await form.getByRole('button', { name: t.awaitingPapers }).click();
      // A chosen reason can still be typed on.
      await fieldIn(form, t.comment).pressSequentially(' (CoA)');
      // 30 + 0 + 20 = 50, the whole quantity received, so the sum rule will let the submit
      // through.
      await shows(['30', '0', '20'], 50);

      // REJECT is opened but left empty. It adds 0 to the summary and does not stop the submit.
      await openFormTab(page, reject);
      await shows(['30', '0', '20'], 50);
      await openFormTab(page, accept);
      await expect(fieldIn(form, t.comment)).toHaveValue(`${t.sealsIntact}; ${t.coldChainKept}`);

      await form.getByRole('button', { name: t.submit }).click();
      await expect(toast(page, t.done)).toHaveClass(/toast-success/);
      await expect(openDialog(page)).toHaveCount(0);
      const state = await server.state<{
        grnLines: {
          id: number;
          acceptedQuantity: number;
          holdedQuantity: number;
          acceptReason: string | null;
          holdReason: string | null;
        }[];
      }>();
      // Compares only the fields named here. The reasons are stored as the text shown in the form,
      // so the Arabic run expects Arabic words in the record, with the typed addition after them.
      expect(state.grnLines.find((l) => l.id === 1001)).toMatchObject({
        acceptedQuantity: 30,
        holdedQuantity: 20,
        acceptReason: `${t.sealsIntact}; ${t.coldChainKept}`,
        holdReason: `${t.awaitingPapers} (CoA)`,
      });
    });
  }
});
