/*
 * Presses four stock operations through their controllers against a scripted server and checks
 * what the outbox makes of each. The `operations` table holds the press, the request and summary
 * expected from it, and how its screen ends; both `describe.each` blocks run over that table.
 * Without a network, the press must open a sheet, and only its choice may put an entry in the
 * vault. With a network but no answer, the press must leave a notice and an empty vault. Each test
 * starts with a new vault, new preferences and a remembered owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, scriptedServer, settle } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import { parseJsonObject } from '../util/jsonRecord';
import { closeAllNotices, currentNotices } from './notice';
import { replaceVault } from './outboxStore';
import { rememberOwner } from '../util/storage/owner';
import { MemoryVault } from './vault';
import { SharedPreferencesTest } from '../util/sharedPref';
import { MemoryBackend } from '../util/storage/backend';
import { completeFinalReceiving } from '../controller/completeFinalReceiving';
import { completeInspection } from '../controller/completeInspection';
import { releaseAfter } from '../controller/formSubmit';
import { transferPressed } from '../controller/intrawarehouseTransfer';
import { issuePressed } from '../controller/issue';
import { dispatchBackRequest } from '../util/screen/backRequest';
import { closeAllDialogs, currentDialogs, type DialogEntry } from '../util/screen/dialog';
import type { ScreenContext } from '../util/screen/screenContext';

/**
 * The batch lies in one place holding 30, so index 0 is the place both stock operations leave
 * from: issuing 5 takes part of it, transferring 30 takes all of it. The expected place text joins
 * its two warehouse names and its locator.
 */
const batch = Message.fromJson(
  parseJsonObject(
    JSON.stringify({
      id: 1021,
      grnId: 1021,
      batchNumber: 'URC-2509-60',
      qrcode: 'SW-1021',
      status: 'completed',
      product: { description: 'Urine culture container 60 ml' },
      location: { id: 3, name: 'Riyadh Central Medical Stores', code: 'RUH-MS-01' },
      items: [
        {
          locationId: 3,
          labType: 'medicalstockwarden',
          quantity: 30,
          inventoryId: 9001,
          productId: 505,
          mainWarehouseId: 11,
          subWarehouseId: 111,
          mainWarehouseName: 'Main Medical Store',
          subWarehouseName: 'Cold Room',
          locatorId: 'A1-01-03',
        },
      ],
    }),
  ),
);

const noop = () => undefined;
const setters = { setQuantityEmpty: noop, setToLocatorEmpty: noop };
type SetBusy = (busy: boolean) => void;

// Each operation pressed with every check passed, the request it would send, and how its screen ends.
const operations = [
  {
    name: 'issue',
    // `releaseAfter` gets the outcome of the press together with `setBusy`, which lets the tests
    // see whether the press was released or is still held.
    press: (context: ScreenContext, setBusy: SetBusy) =>
      issuePressed({ batch, selectedPlaceIndex: 0, quantityText: '5' }, setters, context).then(
        releaseAfter(context, setBusy),
      ),
    method: 'POST',
    path: '/api/1.0/inventory/inventories/transactions',
    body: {
      forExport: true,
      items: [
        {
          locationId: 3,
          labType: 'medicalstockwarden',
          locationName: 'Riyadh Central Medical Stores',
          locationCode: 'RUH-MS-01',
          quantity: 5,
          inventoryId: 9001,
          productId: 505,
        },
      ],
    },
    summary: { batchNumber: 'URC-2509-60', quantity: 5, place: 'Main Medical Store, Cold Room, A1-01-03' },
    ends: 'home',
  },
  {
    name: 'transfer',
    // The destination has no sub-warehouse, and the expected body leaves that key out instead of
    // sending null. The last argument is the destination as a person reads it; it ends up after
    // the arrow in the summary's place.
    press: (context: ScreenContext, setBusy: SetBusy) =>
      transferPressed(
        {
          batch,
          selectedPlaceIndex: 0,
          quantityText: '30',
          toLocatorText: 'Z-9',
          toMainWarehouseId: 12,
          toSubWarehouseId: undefined,
        },
        setters,
        context,
        'Overflow Store, Z-9',
      ).then(releaseAfter(context, setBusy)),
    method: 'POST',
    path: '/api/1.0/inventory/inventories/intra-transactions/batch',
    body: {
      batchId: 1021,
      locators: [{ quantity: 30, mainWarehouseId: 11, locatorId: 'A1-01-03', subWarehouseId: 111 }],
      destination: [{ quantity: 30, mainWarehouseId: 12, locatorId: 'Z-9' }],
    },
    summary: { quantity: 30, place: 'Main Medical Store, Cold Room, A1-01-03 → Overflow Store, Z-9' },
    ends: 'home',
  },
  {
    name: 'inspection',
    // The expected summary quantity is the sum of the three parts: 6 accepted + 0 rejected + 4 on
    // hold = 10.
    press: async (context: ScreenContext, setBusy: SetBusy) => {
      const body = {
        acceptedQuantity: 6,
        rejectedQuantity: 0,
        holdedQuantity: 4,
        acceptReason: 'Seal intact',
        holdReason: 'Awaiting lab',
        rejectReason: '',
      };
      // Nothing is awaited from this call, so `settle` gives its work time to go on. The press can
      // therefore end while the sheet is still open, and what follows the answer is waited for by
      // the last `settle` in `pressAndAnswer`.
      completeInspection(body, '1001', context, setBusy, { id: 1001, batchNumber: 'EDT-2611-A' });
      await settle();
    },
    method: 'PUT',
    path: '/api/1.0/inventory/purchase-order/grn/1001',
    body: {
      acceptedQuantity: 6,
      rejectedQuantity: 0,
      holdedQuantity: 4,
      acceptReason: 'Seal intact',
      holdReason: 'Awaiting lab',
      rejectReason: '',
    },
    summary: { batchNumber: 'EDT-2611-A', quantity: 10, grnId: 1001, qrCode: undefined },
    ends: 'close',
  },
  {
    name: 'final receiving',
    press: async (context: ScreenContext, setBusy: SetBusy) => {
      // Quantities are text here and must stay text in the body, while the summary adds them up as
      // numbers: '10' and '8' give 18. The null sub-warehouse must also reach the body as null.
      const rows = [
        { warehouse: 11, subWarehouse: 111, locatorId: 'L-1', quantity: '10' },
        { warehouse: 12, subWarehouse: null, locatorId: 'L-2', quantity: '8' },
      ];
      completeFinalReceiving(rows, '1013', context, setBusy);
      await settle();
    },
    method: 'POST',
    path: '/api/1.0/inventory/purchase-order/grn/complete/1013',
    body: [
      { warehouse: 11, subWarehouse: 111, locatorId: 'L-1', quantity: '10' },
      { warehouse: 12, subWarehouse: null, locatorId: 'L-2', quantity: '8' },
    ],
    summary: { quantity: 18, place: 'L-1, L-2', grnId: 1013 },
    ends: 'close',
  },
] as const;

/**
 * Held here so that a test can read what was kept straight from the vault, without going through
 * the store.
 */
let vault: MemoryVault;

// The owner is remembered after the backend is swapped, because it is stored in the preferences.
// Without an owner `saveToOutbox` keeps nothing and answers false, and the tests that take the
// offer would fail.
beforeEach(async () => {
  vault = new MemoryVault();
  replaceVault(vault);
  SharedPreferencesTest.replaceBackend(new MemoryBackend());
  await rememberOwner('keeper@demo.test');
});

// Notices and dialogs live in module state, which outlasts a test; one left over would be found by
// the next test's `currentNotices` or `openSheet`.
afterEach(() => {
  vi.restoreAllMocks();
  closeAllNotices();
  closeAllDialogs();
});

/** The sheet the press left open, as a person reads it; fails the test where there is none. */
function openSheet() {
  // The list may still hold dialogs that were closed, hence the test on `open`. The second check
  // of `kind` covers the case of no match and also narrows the type, so that the sheet's fields
  // can be read.
  const entry = currentDialogs().find((e) => e.open && e.content.kind === 'sheet');
  if (entry?.content.kind !== 'sheet') throw new Error('no sheet is open');
  const { title, buttons, cancel } = entry.content;
  return { entry, title, choices: buttons.map((b) => b.text), cancel, buttons };
}

/** Presses, waits for the sheet, answers it with `answer`, and lets the press end. */
async function pressAndAnswer(
  press: () => Promise<unknown>,
  answer: (sheet: ReturnType<typeof openSheet>) => Promise<void> | void,
): Promise<void> {
  // Not awaited yet: a press that waits for the sheet's answer cannot end before `answer` has run,
  // so awaiting it here would hang the test.
  const pressed = press();
  await settle();
  await answer(openSheet());
  await pressed;
  await settle();
}

// Every way of leaving the sheet without its choice: the Cancel button and an outside tap close it
// through the toolkit's dismissal, the system back through the back request.
const notTaken: readonly { name: string; leave: (entry: DialogEntry) => void }[] = [
  { name: 'Cancel or an outside tap', leave: (entry) => entry.dismiss() },
  { name: 'the system back', leave: () => dispatchBackRequest() },
];

// Every operation goes through three tests here: the offer taken once, and the sheet left in each
// of the two ways of `notTaken`.
describe.each(operations)('$name without a network', (operation) => {
  beforeEach(() => {
    vi.spyOn(Connection, 'internet').mockResolvedValue(false);
  });

  it('says nothing was sent and offers to save it; taken, it is kept as it would go and the screen ends', async () => {
    // The server is scripted although nothing should reach it: it records requests, so the empty
    // list below proves that none was sent.
    const requests = scriptedServer(() => 'no answer');
    const { context, nav } = fakeContext();
    const setBusy = vi.fn<SetBusy>();
    await pressAndAnswer(
      () => operation.press(context, setBusy),
      async (sheet) => {
        expect(sheet).toMatchObject({
          title: 'No network: nothing was sent.',
          choices: ['Save and send later'],
          cancel: 'Cancel',
        });
        // Nothing is kept before the choice.
        await expect(vault.list()).resolves.toEqual([]);
        // The sheet has one choice, whose value is true; tapping it is what lets `offerToKeep` go
        // on to save the draft.
        sheet.buttons[0]?.onTap();
      },
    );
    expect(requests).toEqual([]);
    // The order counts: the failure toast comes while the sheet is open, the success toast only
    // once the vault has taken the entry.
    expect(toasts).toEqual([
      { message: 'Please check your internet connection!', color: 'failure' },
      { message: 'Saved, not sent yet: it goes out when the network is back.', color: 'success' },
    ]);
    const [kept] = await vault.list();
    expect(kept?.request).toEqual({ method: operation.method, path: operation.path, body: operation.body });
    // `toEqual` ignores the order of keys; comparing the JSON text pins that too, so the kept body
    // is the same text as the expected one.
    expect(JSON.stringify(kept?.request.body)).toBe(JSON.stringify(operation.body));
    // The table's name is for reading in test titles; only final receiving is spelled differently
    // from its `Operation` value.
    expect(kept).toMatchObject({
      operation: operation.name === 'final receiving' ? 'finalReceiving' : operation.name,
    });
    // Only the fields listed in the table are compared, so a row may leave out what it does not
    // care about, as the transfer row does with the batch number.
    expect(kept?.summary).toMatchObject(operation.summary);
    if (operation.ends === 'home') expect(nav.pushNamedAndRemoveAll).toHaveBeenCalledWith('/homePage');
    else expect(context.close).toHaveBeenCalled();
    // The press stays held from the offer to the end of the screen: no second press keeps it twice.
    expect(setBusy).not.toHaveBeenCalledWith(false);
  });

  it.each(notTaken)(
    'left by $name, keeps nothing, sends nothing and leaves the screen as it is, to press again',
    async ({ leave }) => {
      const requests = scriptedServer(() => 'no answer');
      const { context, nav } = fakeContext();
      const setBusy = vi.fn<SetBusy>();
      await pressAndAnswer(
        () => operation.press(context, setBusy),
        (sheet) => leave(sheet.entry),
      );
      // Leaving must really close the sheet: one still open would keep `offerToKeep` waiting and
      // the press held.
      expect(currentDialogs().filter((e) => e.open)).toEqual([]);
      expect(requests).toEqual([]);
      expect(await vault.list()).toEqual([]);
      // The offline message is shown before the sheet is answered, so it appears even when the
      // offer is turned down; the saved message must not follow it.
      expect(toasts.map((t) => t.message)).toEqual(['Please check your internet connection!']);
      expect(nav.pushNamedAndRemoveAll).not.toHaveBeenCalled();
      expect(context.close).not.toHaveBeenCalled();
      // Here the press has to be released, unlike when the offer is taken: the screen stays, and
      // the user must be able to press again.
      expect(setBusy).toHaveBeenLastCalledWith(false);
    },
  );
});

describe.each(operations)('$name sent without an answer', (operation) => {
  it('is shown as not known, with what identifies it, and kept nowhere to be sent again', async () => {
    // The device reports a network, so the request does leave; the missing answer then says
    // nothing about whether the operation was carried out.
    vi.spyOn(Connection, 'internet').mockResolvedValue(true);
    const requests = scriptedServer(() => 'no answer');
    const { context } = fakeContext();
    await operation.press(context, noop);
    await settle();
    // One request exactly: the press must not try again by itself, since a second one could record
    // the same movement twice.
    expect(requests).toHaveLength(1);
    // The outer array makes this exactly one notice, while `objectContaining` leaves its id and
    // the summary's other fields open.
    expect(currentNotices()).toEqual([
      expect.objectContaining({ summary: expect.objectContaining(operation.summary) }),
    ]);
    expect(await vault.list()).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual(['Please check your internet connection!']);
  });
});
