// Work without a network: operations kept in the outbox and sent once when the network is back,
// and the operations that left without an answer, which nothing sends again by itself.
import type { BrowserContext, Page, Request } from '@playwright/test';
import { type DemoServer, expect, fieldIn, test, toast } from './fixtures';
import { framesDrawn } from './support/frames';
import { offlineSheet } from './support/offlineChoice';
import { lineCard, openDialog } from './support/receiving';
import { openScanTab, typeCode } from './support/scan';
import { accounts, fillLogin, signIn } from './support/session';
import { demoState, quantityField } from './support/stock';
import { refusalMessage } from '../test/support/refusals';

/**
 * The leading wildcard makes the route match on any host. Removing a route needs the same pattern
 * again, hence one constant for both.
 */
const ISSUE = '**/api/1.0/inventory/inventories/transactions';
const OFFLINE = 'Please check your internet connection!';
const SAVE_LATER = 'Save and send later';
const SAVED = 'Saved, not sent yet: it goes out when the network is back.';

interface GrnLine {
  readonly id: number;
  readonly status: string;
  readonly acceptedQuantity: number;
}

/**
 * Gives undefined when the server has no such line, so a comparison with a status then fails
 * rather than passes.
 */
const lineStatus = async (server: DemoServer, id: number) =>
  (await server.state<{ grnLines: GrnLine[] }>()).grnLines.find((l) => l.id === id)?.status;

/** The inspection results the server was sent, by GRN line id, in the order they went. */
function inspectionsSent(context: BrowserContext): number[] {
  const sent: number[] = [];
  context.on('request', (r: Request) => {
    // Matching the path alone ignores a query string, and the end anchor leaves out longer paths.
    // A path ending in /purchase-order/grn/1001 yields 1001.
    const match = /\/purchase-order\/grn\/(\d+)$/.exec(new URL(r.url()).pathname);
    if (r.method() === 'PUT' && match) sent.push(Number(match[1]));
  });
  return sent;
}

/** Takes the offer on the offline sheet and waits for the saved toast. */
async function saveLater(page: Page): Promise<void> {
  await offlineSheet(page).getByRole('button', { name: SAVE_LATER }).click();
  // Two saves in quick succession can show two such toasts at once, and a locator that matches
  // both would be an error; the last one is taken.
  await expect(toast(page, SAVED).last()).toBeVisible();
}

/** Accepts the whole received quantity of a line, without a network, and keeps it for later. */
async function inspectOffline(page: Page, batch: string, received: number): Promise<void> {
  // The caller must be offline already, since the offer that saveLater takes comes only with a
  // press that finds no network.
  await lineCard(page, batch).getByRole('button', { name: 'Approve' }).click();
  const form = openDialog(page);
  await fieldIn(form, 'Quantity').fill(String(received));
  await fieldIn(form, 'Comment').fill('Seal intact');
  await form.getByRole('button', { name: 'Submit' }).click();
  await saveLater(page);
  // The form closes once the entry is kept, which frees the list for the next line.
  await expect(openDialog(page)).toHaveCount(0);
}

/** SW-1021's issue screen with 5 typed for its first place. */
async function issueOfFive(page: Page): Promise<void> {
  // Sign-in and the lookup of the code need the network, so tests go offline only after this has
  // returned.
  await signIn(page, accounts.storeKeeper);
  await openScanTab(page);
  await typeCode(page, 'SW-1021');
  await page.getByRole('button', { name: 'Issue' }).click();
  await quantityField(page, 'en').fill('5');
}

const issueButton = (page: Page) => page.getByRole('button', { name: 'Issue', exact: true });
/** Whether a tab of the page's browser is sending the outbox, or waiting to. */
const outboxSending = (page: Page) =>
  page.evaluate(async () => {
    // The Web Locks query covers the whole origin, so one tab can ask on behalf of all. Either
    // list may be absent from the answer, hence the empty defaults.
    const { held = [], pending = [] } = await navigator.locks.query();
    // A waiting request counts as well as a held lock: a tab queued behind another may still send
    // once its turn comes.
    return held.length + pending.length > 0;
  });

/**
 * The exact name makes this match one count only. That badge(page, 2) is gone may therefore mean
 * one entry left, none left, or one that needs attention.
 */
const badge = (page: Page, count: number) =>
  page.getByRole('button', { name: `Outbox, ${count} waiting`, exact: true });
/**
 * An entry that needs attention no longer counts as waiting, so a single refused or unanswered one
 * reads as 0 waiting and 1 needs attention.
 */
const attentionBadge = (page: Page) =>
  page.getByRole('button', { name: 'Outbox, 0 waiting, 1 needs attention', exact: true });

/**
 * The home screen that opened without a network asks again by itself; it opened on the Scan tab the
 * movement came from, so the receiving list (and the outbox badge in its bar) is one tap away.
 */
async function homeAgain(page: Page): Promise<void> {
  // The Scan tab's own button is awaited first, so the tab is not switched while the home screen
  // is still opening.
  await expect(page.getByRole('button', { name: 'Look up' })).toBeVisible();
  await page.getByRole('tab', { name: 'Receiving' }).click();
  await expect(page.getByRole('tab', { name: 'Inspection' })).toBeVisible();
}

test.describe('outbox', () => {
  test('inspections saved offline outlive closing the app and go once each, in order', async ({
    context,
    page,
    server,
  }) => {
    const sent = inspectionsSent(context);
    await signIn(page, accounts.superUser);
    await context.setOffline(true);
    await inspectOffline(page, 'EDT-2611-A', 50);
    // The list could not be fetched again; the lines it showed stay.
    await inspectOffline(page, 'GLU-2604-03', 24);
    await expect(badge(page, 2)).toBeVisible();
    // Nothing was even tried while offline; a failed attempt would be listed too.
    expect(sent).toEqual([]);

    // Closing the page ends all that it held in memory, so the two entries must come back from
    // storage.
    await page.close();
    // The offline setting belongs to the context and would hold for the new page as well, so it is
    // lifted before that page opens.
    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto('/');
    await expect(toast(again, '2 sent')).toBeVisible();
    await expect(badge(again, 2)).toHaveCount(0);
    // The ids belong to the two batches in the order they were saved. A repeat or a swap, such as
    // 1002 before 1001, fails the comparison.
    expect(sent).toEqual([1001, 1002]);
    // The requests show only what was sent; the status on the server shows that the result was
    // taken.
    expect(await lineStatus(server, 1001)).toBe('approve');
    expect(await lineStatus(server, 1002)).toBe('approve');
  });

  test('an issue saved offline ends its screen and goes once when the network is back', async ({
    context,
    page,
    server,
  }) => {
    await issueOfFive(page);
    await context.setOffline(true);
    await issueButton(page).click();
    await saveLater(page);
    await expect(issueButton(page)).toHaveCount(0);
    expect((await demoState(server)).issueRequests).toHaveLength(0);

    await context.setOffline(false);
    await expect(toast(page, '1 sent')).toBeVisible();
    // A second loss and return of the network invites another round of sending, which must find
    // nothing left to send.
    await context.setOffline(true);
    await context.setOffline(false);
    await homeAgain(page);
    await expect(badge(page, 1)).toHaveCount(0);
    const { issueRequests } = await demoState(server);
    // One element means one request recorded. The comma after the 5 matters: without it a quantity
    // of 50 would match as well.
    expect(issueRequests.map((r) => JSON.stringify(r.body))).toEqual([
      expect.stringContaining('"quantity":5,'),
    ]);
  });

  test('without the offer taken, the offline press stays as it was and nothing is kept', async ({
    context,
    page,
    server,
  }) => {
    // The page's timers must be replaced before the app loads and starts any, so this comes ahead
    // of the sign-in.
    await page.clock.install();
    await issueOfFive(page);
    await context.setOffline(true);
    await issueButton(page).click();
    await expect(toast(page, OFFLINE)).toHaveClass(/toast-failure/);
    await offlineSheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(offlineSheet(page)).toHaveCount(0);
    await expect(quantityField(page, 'en')).toHaveValue('5');
    await expect(issueButton(page)).toBeEnabled();
    // Moves the page's clock on by four seconds at once, so the toast's timer fires without the
    // test waiting for it.
    await page.clock.runFor(4_000);
    // The first toast must be gone, or the next check for the same words could be met by the old
    // one.
    await expect(toast(page, OFFLINE)).toHaveCount(0);
    // A press that fails a check of the screen is told so, offline or not, with no offer.
    await quantityField(page, 'en').fill('');
    // With the quantity empty the press stops at the screen's own check, so no sheet is offered
    // although the device is still offline.
    await issueButton(page).click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    await expect(offlineSheet(page)).toHaveCount(0);
    await context.setOffline(false);
    // Two steps back lead from the issue screen to the one whose bar would carry the badge.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(badge(page, 1)).toHaveCount(0);
    expect((await demoState(server)).issueRequests).toHaveLength(0);
  });

  test('a refusal is kept with its message, corrected and sent again', async ({ context, page, server }) => {
    await issueOfFive(page);
    await context.setOffline(true);
    await issueButton(page).click();
    await saveLater(page);
    // The refusal is put in place while still offline, because the entry goes out by itself as
    // soon as the network is back.
    await page.route(ISSUE, (r) =>
      r.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'quantity is not available' }),
      }),
    );
    await context.setOffline(false);
    await expect(toast(page, '1 refused')).toHaveClass(/toast-failure/);
    await homeAgain(page);
    await attentionBadge(page).click();
    const card = page.locator('.outbox-entry');
    await expect(card.getByText('Refused', { exact: true })).toBeVisible();
    // The expected text is whole: the app's sentence for status 400 first, then the message from
    // the faked answer.
    await expect(card.locator('.outbox-refusal')).toHaveText(
      `${refusalMessage[400].trim()} The server refused: quantity is not available`,
    );
    await expect(card.getByText('URC-2509-60')).toBeVisible();

    // From here on requests reach the demo server again, so the corrected entry can be recorded.
    await page.unroute(ISSUE);
    await card.getByRole('button', { name: 'Correct' }).click();
    await fieldIn(card, 'Quantity').fill('3');
    await card.getByRole('button', { name: 'Save' }).click();
    // Saving the correction turns the entry from refused to waiting; it is then sent by the button
    // below.
    await expect(card.getByText('Waiting')).toBeVisible();
    await page.getByRole('button', { name: 'Send now' }).click();
    await expect(toast(page, '1 sent')).toBeVisible();
    await expect(page.getByText('Nothing waits to be sent.')).toBeVisible();
    const { issueRequests } = await demoState(server);
    // Only the quantity of 3 is there. The earlier request with 5 was answered by the route and
    // never came to the server.
    expect(issueRequests.map((r) => JSON.stringify(r.body))).toEqual([
      expect.stringContaining('"quantity":3,'),
    ]);
  });

  test('a forced logout during the send keeps the rest for the same user', async ({
    context,
    page,
    server,
  }) => {
    const sent = inspectionsSent(context);
    await signIn(page, accounts.superUser);
    await context.setOffline(true);
    await inspectOffline(page, 'EDT-2611-A', 50);
    await inspectOffline(page, 'GLU-2604-03', 24);
    // With times set to 1 only the first request for this line is answered with 401. The route
    // then steps aside, and the next one reaches the server.
    await page.route('**/purchase-order/grn/1002', (r) => r.fulfill({ status: 401, body: '' }), { times: 1 });
    await context.setOffline(false);
    await expect(toast(page, refusalMessage[401])).toBeVisible();
    await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    expect(await lineStatus(server, 1001)).toBe('approve');
    // The two statuses show where the round broke off: 1001 was recorded, 1002 was turned away and
    // is still to be sent.
    expect(await lineStatus(server, 1002)).toBe('quarantined');

    // The first round's "1 sent" may still show; the server tells when the second has gone.
    await fillLogin(page, accounts.superUser);
    await expect.poll(() => lineStatus(server, 1002)).toBe('approve');
    // Requests answered by the route are listed too, so 1002 stands twice, once refused and once
    // accepted, while 1001 was not repeated.
    expect(sent).toEqual([1001, 1002, 1002]);
  });

  test('another user on the device neither sees nor sends them; the owner does', async ({
    context,
    page,
    server,
  }) => {
    const sent = inspectionsSent(context);
    await signIn(page, accounts.superUser);
    await context.setOffline(true);
    await inspectOffline(page, 'EDT-2611-A', 50);
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(
      page.getByText('Entries waiting in the outbox: 1. They will be sent after your next sign-in.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(fieldIn(page, 'Enter Email')).toBeVisible();
    // The network comes back while nobody is signed in, so the entry has no user to be sent for.
    await context.setOffline(false);

    await fillLogin(page, accounts.committeeMember);
    // This user sees the very line the entry is about, so the missing badge below is not due to a
    // missing list.
    await expect(lineCard(page, 'EDT-2611-A')).toBeVisible();
    await expect(badge(page, 1)).toHaveCount(0);
    await page.getByRole('button', { name: 'Log out' }).click();
    // The question at logout must not mention the entry either, since it belongs to someone else.
    await expect(page.getByText(/Entries waiting in the outbox/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The network was there for the whole of the second user's session, and still no request was
    // issued.
    expect(sent).toEqual([]);
    expect(await lineStatus(server, 1001)).toBe('quarantined');

    await fillLogin(page, accounts.superUser);
    await expect(toast(page, '1 sent')).toBeVisible();
    // The owner's sign-in is enough to send it, with no press in the outbox.
    expect(sent).toEqual([1001]);
  });

  test('two tabs back online send each entry once', async ({ context, page, server }) => {
    const sent = inspectionsSent(context);
    await signIn(page, accounts.superUser);
    const other = await context.newPage();
    // A page of the same context shares cookies and storage, so the second tab opens signed in.
    await other.goto('/');
    await expect(other.getByRole('tab', { name: 'Inspection' })).toBeVisible();
    await context.setOffline(true);
    await inspectOffline(page, 'EDT-2611-A', 50);
    await inspectOffline(page, 'GLU-2604-03', 24);
    // Both entries were saved in the first tab; the second shows them as well, so both have the
    // same two to send.
    await expect(badge(other, 2)).toBeVisible();

    await context.setOffline(false);
    await expect(badge(page, 2)).toHaveCount(0);
    await expect(badge(other, 2)).toHaveCount(0);
    // Needed beside the check for 2, because the badge passes through 1 while the entries go out
    // one after the other.
    await expect(badge(other, 1)).toHaveCount(0);
    // Both tabs were told of the network; the later one has tried once neither sends any more.
    await framesDrawn(other);
    await expect.poll(() => outboxSending(other)).toBe(false);
    // Had each tab sent on its own, the list would hold four ids instead of these two.
    expect(sent).toEqual([1001, 1002]);
    expect(await lineStatus(server, 1002)).toBe('approve');
  });
});

test.describe('not known whether it was recorded', () => {
  test('an issue without an answer is shown with its batch and a Check, and never sent again by itself', async ({
    context,
    page,
    server,
  }) => {
    let tries = 0;
    // The aborted request leaves the app with no answer at all, which is neither a success nor a
    // refusal. The counter records each attempt.
    await page.route(ISSUE, (r) => {
      tries++;
      return r.abort('connectionreset');
    });
    await issueOfFive(page);
    // The device is online at this press, so the request really leaves and no offline sheet comes
    // up.
    await issueButton(page).click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    // Every screen's bar shows it; the one of the screen on top is seen.
    const notice = page.locator('.not-known-notice:visible');
    await expect(notice).toContainText('Issue: Not known whether it was recorded');
    await expect(notice).toContainText('Batch URC-2509-60, quantity 5.');
    await notice.getByRole('button', { name: 'Check' }).click();
    await expect(notice.getByRole('status')).toHaveText(
      'Not found yet, it may still be waiting for approval: the stock at Main Medical Store, Cold Room, A1-01-03 is still 30.',
    );

    await context.setOffline(true);
    await context.setOffline(false);
    // The page gets time to react to the network first. Asked too early, outboxSending would say
    // false before a send had begun.
    await framesDrawn(page);
    await expect.poll(() => outboxSending(page)).toBe(false);
    // The one try is the user's own press; a second would mean that the return of the network had
    // sent it again.
    expect(tries).toBe(1);
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
    // The screen is as it was: sending again is the user's own choice.
    await expect(quantityField(page, 'en')).toHaveValue('5');
    // The route stopped the request before the demo server, so an entry here could only come from
    // a repeat.
    expect((await demoState(server)).issueRequests).toHaveLength(0);
  });

  test('a kept entry that got no answer waits for the user, who checks and sends it again', async ({
    context,
    page,
    server,
  }) => {
    await issueOfFive(page);
    await context.setOffline(true);
    await issueButton(page).click();
    await saveLater(page);
    // Counting begins while offline, so the first try is the automatic one after the network
    // returns.
    let tries = 0;
    await page.route(ISSUE, (r) => {
      tries++;
      return r.abort('connectionreset');
    });
    await context.setOffline(false);
    // That try must have happened before the network is dropped again, or the second return could
    // be what sends the entry for the first time.
    await expect.poll(() => tries).toBe(1);
    await context.setOffline(true);
    await context.setOffline(false);
    await homeAgain(page);
    await framesDrawn(page);
    await expect.poll(() => outboxSending(page)).toBe(false);
    // Unlike a waiting entry, one that was tried without an answer stays put when the network
    // comes back.
    expect(tries).toBe(1);

    await attentionBadge(page).click();
    const card = page.locator('.outbox-entry');
    await expect(card.getByText('Not known whether it was recorded')).toBeVisible();
    await card.getByRole('button', { name: 'Check' }).click();
    await expect(card.getByRole('status')).toContainText(
      'Not found yet, it may still be waiting for approval',
    );
    // The route must go before the entry is sent again, or that attempt would be cut off like the
    // first.
    await page.unroute(ISSUE);
    await card.getByRole('button', { name: 'Send again' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(toast(page, '1 sent')).toBeVisible();
    // Two requests left the page but one is recorded: the first was aborted on its way.
    expect((await demoState(server)).issueRequests).toHaveLength(1);
  });

  test('a discarded entry is gone after a confirmation', async ({ context, page, server }) => {
    await issueOfFive(page);
    await context.setOffline(true);
    await issueButton(page).click();
    await saveLater(page);
    // The home screen opens offline from what was kept, on the Scan tab the issue came from.
    await expect(page.getByRole('button', { name: 'Look up' })).toBeVisible();
    // An answer with status 500 counts as refused, unlike the aborted requests above, which leave
    // the outcome unknown.
    await page.route(ISSUE, (r) => r.fulfill({ status: 500, body: '' }));
    await context.setOffline(false);
    await expect(toast(page, '1 refused')).toBeVisible();
    await homeAgain(page);
    await attentionBadge(page).click();
    await page.locator('.outbox-entry').getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // The question has to be gone before the card is pressed again, because it lies over it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Answering No keeps the entry, so the second Discard has something to act on.
    await expect(page.locator('.outbox-entry')).toHaveCount(1);
    await page.locator('.outbox-entry').getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText('Nothing waits to be sent.')).toBeVisible();
    // The only send was answered by the route and the entry was then dropped, so the server
    // recorded nothing.
    expect((await demoState(server)).issueRequests).toHaveLength(0);
  });
});
