/*
 * Presses the Transfer button's handler with a filled-in form and compares what was sent, which
 * fields were marked and which toasts appeared. One helper scripts the server, lays a case's
 * changes over a form that passes the checks, and gathers the results. The refusal cases expect no
 * request at all, while the sending cases compare the request body as text. Batches are built from
 * JSON text rather than object literals, because the form of their numbers decides whether a
 * transfer can be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import { parseJsonObject } from '../util/jsonRecord';
import { transferPressed, type TransferForm } from './intrawarehouseTransfer';
import { formStays } from './submit';

/** A batch as the lookup reads it from this answer text, so numbers keep their source form. */
function batchOf(text: string): Message {
  // A plain JSON.parse would already have rounded 12345678901234567890, and the case with a number
  // that cannot be held exactly would lose its point.
  return Message.fromJson(parseJsonObject(text));
}

/**
 * The two places differ in what the cases need: the first holds 10 and has a sub-warehouse, the
 * second holds 4 and has null there, which the expected request leaves out.
 */
const stockBatch = batchOf(`{
  "id": 1021, "locationId": 3, "status": "completed",
  "items": [
    {"quantity": 10, "mainWarehouseId": 11, "subWarehouseId": 7, "locatorId": "A1-01-03"},
    {"quantity": 4, "mainWarehouseId": 12, "subWarehouseId": null, "locatorId": "12"}
  ]
}`);

/**
 * The quantity is exactly what the first place holds, so 10 passes and 11 is the first whole
 * number refused.
 */
const filled: TransferForm = {
  batch: stockBatch,
  selectedPlaceIndex: 0,
  quantityText: '10',
  toLocatorText: 'Z-9',
  toMainWarehouseId: 13,
  toSubWarehouseId: undefined,
};

/**
 * The server has to be scripted before the press, since the press may send at once. Changes are
 * spread last, so an explicit undefined also clears a filled field.
 */
async function press(changes: Partial<TransferForm> = {}, answer: Answer = json(200, { success: true })) {
  const requests = scriptedServer(() => answer);
  const { context, nav } = fakeContext();
  const log: string[] = [];
  const outcome = await transferPressed(
    { ...filled, ...changes },
    {
      // Both setters write to one log, so a case checks the order of the marks as well as their
      // values.
      setQuantityEmpty: (empty) => log.push(`quantityEmpty ${empty}`),
      setToLocatorEmpty: (empty) => log.push(`locatorEmpty ${empty}`),
    },
    context,
  );
  // As the screen does: the button is free again when the form stays as typed.
  if (formStays(outcome)) log.push('busy false');
  await settle();
  // Stays undefined when the press was stopped before sending.
  const body = requests[0]?.body;
  return { requests, nav, context, log, body, shown: toasts.map((t) => t.message) };
}

describe('transfer press', () => {
  afterEach(() => {
    // Without this the offline case's stubbed connection would carry over into the cases after it.
    vi.restoreAllMocks();
  });

  // Each case fails one check more than the one before it passes; the first failure decides.
  it.each<[string, Partial<TransferForm>, string[], string]>([
    [
      'both fields empty',
      { quantityText: '', toLocatorText: '', toMainWarehouseId: undefined },
      ['quantityEmpty true', 'locatorEmpty true'],
      'Please fill all the fields',
    ],
    [
      'the quantity empty',
      { quantityText: '' },
      ['quantityEmpty true', 'locatorEmpty false'],
      'Please fill all the fields',
    ],
    [
      'the locator empty',
      { toLocatorText: '' },
      ['quantityEmpty false', 'locatorEmpty true'],
      'Please fill all the fields',
    ],
    [
      'no destination warehouse',
      { toMainWarehouseId: undefined, quantityText: '99' },
      ['quantityEmpty false', 'locatorEmpty false'],
      'Please fill all the fields',
    ],
    [
      'more than the place holds',
      { quantityText: '11' },
      ['quantityEmpty false', 'locatorEmpty false'],
      'Quantity cannot be more than 10',
    ],
    [
      'more than the second place holds',
      { quantityText: '5', selectedPlaceIndex: 1 },
      ['quantityEmpty false', 'locatorEmpty false'],
      'Quantity cannot be more than 4',
    ],
    [
      'a batch without places',
      { batch: batchOf('{"id": 1024, "items": []}') },
      ['quantityEmpty false', 'locatorEmpty false'],
      "The server's answer could not be read.",
    ],
    [
      'a sub-warehouse no number can hold exactly',
      {
        batch: batchOf(
          '{"id": 1, "items": [{"quantity": 10, "mainWarehouseId": 11, "subWarehouseId": 12345678901234567890, "locatorId": "A"}]}',
        ),
      },
      ['quantityEmpty false', 'locatorEmpty false'],
      "The server's answer could not be read.",
    ],
  ])('stops at %s, with its message and nothing sent', async (_name, changes, marks, message) => {
    // Some inputs are wrong twice to prove the order: 99 exceeds the 10 held, yet the missing
    // warehouse is what gets reported. The 5 from the second place would fit the first, so its
    // refusal shows that the selected index is used.
    const { requests, log, shown } = await press(changes);
    expect(requests).toHaveLength(0);
    expect(log).toEqual([...marks, 'busy false']);
    expect(shown).toEqual([message]);
  });

  // Both fields are empty, so a connected press would log two marks; here the log holds only the
  // button's release.
  it('checks the connection first: offline, no field is marked', async () => {
    vi.spyOn(Connection, 'internet').mockResolvedValue(false);
    const { requests, log, shown } = await press({ quantityText: '', toLocatorText: '' });
    expect(requests).toHaveLength(0);
    expect(log).toEqual(['busy false']);
    expect(shown).toEqual(['Please check your internet connection!']);
  });

  // The body is compared as exact text, so member order counts: a sub-warehouse is added last, and
  // only when there is one. The quantity goes out as a number, so '007' becomes 7. Only an empty
  // string counts as an unfilled locator, so two blanks are sent untrimmed.
  it.each<[string, Partial<TransferForm>, string]>([
    [
      'all of a place with a sub-warehouse, to a warehouse alone',
      {},
      '{"batchId":1021,' +
        '"locators":[{"quantity":10,"mainWarehouseId":11,"locatorId":"A1-01-03","subWarehouseId":7}],' +
        '"destination":[{"quantity":10,"mainWarehouseId":13,"locatorId":"Z-9"}]}',
    ],
    [
      'from a place without a sub-warehouse, to a chosen one; blanks and zero as typed',
      {
        selectedPlaceIndex: 1,
        quantityText: '0',
        toLocatorText: '  ',
        toMainWarehouseId: 11,
        toSubWarehouseId: 113,
      },
      '{"batchId":1021,' +
        '"locators":[{"quantity":0,"mainWarehouseId":12,"locatorId":"12"}],' +
        '"destination":[{"quantity":0,"mainWarehouseId":11,"locatorId":"  ","subWarehouseId":113}]}',
    ],
    [
      'to the very place it comes from',
      { quantityText: '007', toMainWarehouseId: 11, toSubWarehouseId: 7, toLocatorText: 'A1-01-03' },
      '{"batchId":1021,' +
        '"locators":[{"quantity":7,"mainWarehouseId":11,"locatorId":"A1-01-03","subWarehouseId":7}],' +
        '"destination":[{"quantity":7,"mainWarehouseId":11,"locatorId":"A1-01-03","subWarehouseId":7}]}',
    ],
  ])('sends %s', async (_name, changes, body) => {
    const { requests } = await press(changes);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', body });
    expect(new URL(requests[0]?.url ?? '').pathname).toBe(
      '/api/1.0/inventory/inventories/intra-transactions/batch',
    );
  });

  it('sends a source sub-warehouse as the server gave it, whatever its kind', async () => {
    const batch = batchOf(
      '{"id": 5, "items": [{"quantity": 3, "mainWarehouseId": 1, "subWarehouseId": "S-7", "locatorId": "x"}]}',
    );
    // The quantity must be lowered to 3, because the default 10 exceeds what this place holds and
    // would stop the press.
    const { body } = await press({ batch, quantityText: '3' });
    expect(JSON.parse(body ?? '{}')).toMatchObject({ locators: [{ subWarehouseId: 'S-7' }] });
  });
});
