/*
 * Checks what looking an operation up again may claim about it. `judgeBatch` is tried directly on
 * made-up batches, while `checkOperation` runs against a scripted server for lines without a QR
 * code, which are searched for page by page. The session's location has to be set first, because
 * the GRN list request is built from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, scriptedServer } from '../../test/support/fakes';
import { entry } from '../../test/support/outboxEntries';
import type { Operation, OutboxSummary } from './entries';
import { Message } from '../model/scanBatches';
import { parseJsonObject } from '../util/jsonRecord';
import { translationFor } from '../util/translation_string';
import { checkOperation, judgeBatch, type Verdict } from './check';
import { batchSummary } from './offer';
import { grnListRequest } from '../controller/inventoryClient';
import { setSessionValues } from '../util/session';

const texts = translationFor('en');
const cold = { mainWarehouseId: 1, subWarehouseId: 11, locatorId: 'A1-01-03', mainWarehouseName: 'Main' };
const bay = { mainWarehouseId: 1, subWarehouseId: null, locatorId: 'A2-04-01', mainWarehouseName: 'Main' };

/**
 * Going through JSON text and the real reader gives the batch the same value types as a server
 * answer.
 */
const batch = (fields: Record<string, unknown>) =>
  Message.fromJson(parseJsonObject(JSON.stringify({ qrcode: 'SW-1021', ...fields })));
/** An issue of 5 from the cold room place, which held 30 when it was saved. */
const held = batch({ items: [{ ...cold, quantity: 30 }] });
/**
 * The summary notes the source place and its stock of 30. `judgeBatch` compares the stock shown
 * now with that 30, not with the 5 issued.
 */
const fromCold = batchSummary(held, 5, 'Main, A1-01-03', held.items?.[0]);

beforeEach(() => {
  setSessionValues({ locationId: 3, locationName: 'Medical' });
});

describe('what a check can prove', () => {
  // The other place is there to catch a mix-up. In the second row it comes with 30, the very stock
  // noted for the cold place, so judging the wrong one would give `notFoundYet`. In the third row
  // the cold place is gone: its stock counts as 0, its name comes from the summary, and the other
  // place's 50 is ignored.
  it.each<[string, Operation, OutboxSummary, Record<string, unknown>, Verdict, string]>([
    [
      'stock of the place unchanged',
      'issue',
      fromCold,
      {
        items: [
          { ...bay, quantity: 20 },
          { ...cold, quantity: 30 },
        ],
      },
      'notFoundYet',
      'Not found yet, it may still be waiting for approval: the stock at Main, A1-01-03 is still 30.',
    ],
    [
      'stock of the place lower',
      'issue',
      fromCold,
      {
        items: [
          { ...cold, quantity: 25 },
          { ...bay, quantity: 30 },
        ],
      },
      'found',
      'Found: the stock at Main, A1-01-03 went from 30 to 25.',
    ],
    [
      'the place emptied and gone from the batch',
      'transfer',
      fromCold,
      { items: [{ ...bay, quantity: 50 }] },
      'found',
      'Found: the stock at Main, A1-01-03 went from 30 to 0.',
    ],
    [
      'an entry kept without the stock of its place',
      'issue',
      entry().summary,
      { items: [{ ...cold, quantity: 30 }] },
      'cannotTell',
      'Now held: A1-01-03: 30 This does not show whether it was recorded.',
    ],
    [
      'an inspected line that still waits',
      'inspection',
      entry().summary,
      { status: 'quarantined' },
      'notFoundYet',
      '',
    ],
    ['a line that left inspection', 'inspection', entry().summary, { status: 'approve' }, 'found', ''],
    [
      'a received line still waiting',
      'finalReceiving',
      entry().summary,
      { status: 'approve' },
      'notFoundYet',
      '',
    ],
    ['a received line in stock', 'finalReceiving', entry().summary, { status: 'completed' }, 'found', ''],
    [
      'a received line back in inspection',
      'finalReceiving',
      entry().summary,
      { status: 'quarantined' },
      'cannotTell',
      '',
    ],
    ['a line without a status', 'inspection', entry().summary, {}, 'cannotTell', ''],
  ])('%s', (_case, operation, summary, now, verdict, text) => {
    const result = judgeBatch(operation, summary, batch(now), texts);
    expect(result.verdict).toBe(verdict);
    // An empty text in the table means that only the verdict is checked.
    if (text !== '') expect(result.text).toBe(text);
  });

  it('never says "not found" without that it may still be waiting for approval, in either language', () => {
    for (const language of ['en', 'ar'] as const) {
      const own = translationFor(language);
      // One operation of each kind, because the wording comes from two sources: a stock text
      // filled with place and amounts, and a fixed text for an inspected line. The source in
      // `fromCold` plays no part for the inspection.
      for (const operation of ['issue', 'inspection'] as const) {
        const now =
          operation === 'issue' ? { items: [{ ...cold, quantity: 30 }] } : { status: 'quarantined' };
        const { text } = judgeBatch(operation, fromCold, batch(now), own);
        expect(text).toContain(
          language === 'en' ? 'it may still be waiting for approval' : 'بانتظار الموافقة',
        );
      }
    }
  });
});

describe('a check of a GRN line without a QR code', () => {
  const line = (id: number) => ({ id, receivedQuantity: 10 });
  const page = (ids: number[]) => json(200, { success: true, data: ids.map(line) });
  // Without a QR code the check falls back to `grnId` and searches the list of the step the line
  // waited in.
  const summary = { ...entry().summary, qrCode: undefined, grnId: 1013 };

  // Ten lines fill a page, so the first row has to go on to page 2, where 1013 turns up still
  // waiting. Two lines are a short page and end the list: 1013 is absent after one request, which
  // counts as found because the line has left that step.
  it.each<[string, Operation, string, ReturnType<typeof json>[], Verdict, number]>([
    [
      'seen on the second page of its list',
      'inspection',
      'Medical',
      [page([...Array(10).keys()]), page([1013])],
      'notFoundYet',
      2,
    ],
    ['gone from its list', 'finalReceiving', 'Non-Medical', [page([1, 2])], 'found', 1],
  ])('%s', async (_case, operation, labType, answers, verdict, pages) => {
    setSessionValues({ locationName: labType });
    // A request beyond the prepared answers gets an empty page, which ends the search, and the
    // count below then shows the extra request.
    const requests = scriptedServer(() => answers.shift() ?? page([]));
    const result = await checkOperation(operation, summary, texts);
    expect(result.verdict).toBe(verdict);
    expect(requests).toHaveLength(pages);
    // Asked just as the list asks for the same page.
    requests.forEach((request, i) => {
      const { url, query } = grnListRequest(operation === 'inspection' ? 'quarantined' : 'approve', i + 1);
      expect(new URL(request.url).pathname).toBe(new URL(url).pathname);
      // Comparing the parameters as a list of pairs makes their order count too.
      expect([...new URL(request.url).searchParams]).toEqual(query);
    });
  });

  it('says it could not look when the list is refused', async () => {
    // A refused list must not pass for a list without the line, since that would be judged as
    // found.
    scriptedServer(() => json(500, ''));
    expect((await checkOperation('inspection', summary, texts)).verdict).toBe('failed');
  });
});

describe('the GRN list address', () => {
  // The location id 3 comes from the shared setup, and setting only `locationName` in the test
  // leaves it in place. That name decides the `labType` sent: Medical gives `medicalstockwarden`
  // and Non-Medical gives `nonmedicalstockwarden`.
  it.each([
    [
      'Medical',
      'quarantined',
      1,
      [
        ['locationId', '3'],
        ['labType', 'medicalstockwarden'],
        ['status', 'quarantined'],
        ['limit', '10'],
        ['page', '1'],
      ],
    ],
    [
      'Non-Medical',
      'approve',
      3,
      [
        ['locationId', '3'],
        ['labType', 'nonmedicalstockwarden'],
        ['status', 'approve'],
        ['limit', '10'],
        ['page', '3'],
        ['batched', 'true'],
      ],
    ],
  ])('for %s lines in %s, page %i', (labType, status, pageNumber, query) => {
    setSessionValues({ locationName: labType });
    const request = grnListRequest(status, pageNumber);
    expect(new URL(request.url).pathname).toBe('/api/1.0/inventory/purchase-order/grn');
    expect(request.query).toEqual(query);
  });
});
