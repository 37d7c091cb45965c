import type { Operation, OutboxSummary } from './entries';
import { PurchaseOrderList } from '../model/poList';
import { ScanBatches, type Message } from '../model/scanBatches';
import { parseJsonObject } from '../util/jsonRecord';
import type { TranslationBase } from '../util/translation_string';
import { placeKey, placeName } from './offer';
import { batchByCode, grnPage, PAGE_SIZE } from '../controller/inventoryClient';

// A check after a send without an answer says only what it can prove. A server may hold an issue
// or a transfer as a request until someone approves it, so stock that has not moved proves nothing:
// it is "not found yet", never "not recorded".

/** found: the server shows it carried out. notFoundYet: not seen, which proves nothing. */
export type Verdict = 'found' | 'notFoundYet' | 'cannotTell' | 'failed';

export interface CheckResult {
  readonly verdict: Verdict;
  readonly text: string;
}

/** Where a GRN line was looked for in its list: seen there, not there, or the list went on too long. */
export type Listing = 'listed' | 'absent' | 'unsure';

/** The line's status in which the operation is still to be done. */
function statusBefore(operation: 'inspection' | 'finalReceiving'): string {
  return operation === 'inspection' ? 'quarantined' : 'approve';
}

function lineResult(verdict: Verdict, texts: TranslationBase): CheckResult {
  if (verdict === 'found') return { verdict, text: texts.extra('checkFoundLine') };
  if (verdict === 'notFoundYet') return { verdict, text: texts.extra('checkNotFoundLine') };
  return { verdict, text: texts.extra('checkCannotTell') };
}

function heldText(batch: Message, texts: TranslationBase): string {
  const items = batch.items ?? [];
  if (items.length === 0) return texts.extra('checkNoPlaces');
  const separator = texts.languageCode === 'ar' ? '، ' : ', ';
  const places = items.map((p) => `${p.locatorId ?? ''}: ${p.quantity?.toString() ?? ''}`).join(separator);
  return texts.format('checkPlaces', { places });
}

/** What the batch as the server shows it now proves about the operation. */
export function judgeBatch(
  operation: Operation,
  summary: OutboxSummary,
  batch: Message,
  texts: TranslationBase,
): CheckResult {
  if (operation === 'inspection' || operation === 'finalReceiving') {
    if (batch.status === undefined) return lineResult('cannotTell', texts);
    if (batch.status === statusBefore(operation)) return lineResult('notFoundYet', texts);
    // Inspected lines move on to final receiving or further; received ones end as stock.
    const done = operation === 'inspection' || batch.status === 'completed';
    return lineResult(done ? 'found' : 'cannotTell', texts);
  }
  const { source } = summary;
  if (source === undefined) {
    // Kept before the stock of its place was noted: what is held now, and no verdict.
    return { verdict: 'cannotTell', text: `${heldText(batch, texts)} ${texts.extra('checkCannotTell')}` };
  }
  const place = batch.items?.find((p) => placeKey(p) === source.key);
  // A place emptied to nothing may leave the batch's list.
  const now = place?.quantity ?? 0;
  const name = (place ? placeName(place) : '') || source.name;
  const filled = (key: 'checkFoundStock' | 'checkNotFoundStock') =>
    texts.format(key, { place: name, before: String(source.held), now: String(now) });
  return now !== source.held
    ? { verdict: 'found', text: filled('checkFoundStock') }
    : { verdict: 'notFoundYet', text: filled('checkNotFoundStock') };
}

/** What finding (or not finding) a GRN line in the list of its step proves. */
export function judgeListing(listing: Listing, texts: TranslationBase): CheckResult {
  return lineResult(
    listing === 'listed' ? 'notFoundYet' : listing === 'absent' ? 'found' : 'cannotTell',
    texts,
  );
}

const PAGES_LOOKED_AT = 20;

async function findLine(grnId: number, status: string): Promise<Listing> {
  for (let page = 1; page <= PAGES_LOOKED_AT; page++) {
    const response = await grnPage(status, page);
    if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
    const lines = PurchaseOrderList.fromJson(parseJsonObject(response.body)).data ?? [];
    if (lines.some((l) => l.id === grnId)) return 'listed';
    if (lines.length < PAGE_SIZE) return 'absent';
  }
  return 'unsure';
}

async function lookUpBatch(qrCode: string): Promise<Message | undefined> {
  const response = await batchByCode(qrCode);
  if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
  return ScanBatches.fromJson(parseJsonObject(response.body)).message;
}

/**
 * Looks the batch of an operation up again and says what that proves: its QR code's batch, or
 * for a GRN line without one, the list of the step the line waited in.
 */
export async function checkOperation(
  operation: Operation,
  summary: OutboxSummary,
  texts: TranslationBase,
): Promise<CheckResult> {
  try {
    if (summary.qrCode !== undefined) {
      const batch = await lookUpBatch(summary.qrCode);
      if (batch) return judgeBatch(operation, summary, batch, texts);
    } else if (
      summary.grnId !== undefined &&
      (operation === 'inspection' || operation === 'finalReceiving')
    ) {
      return judgeListing(await findLine(summary.grnId, statusBefore(operation)), texts);
    }
  } catch {
    // Told below, whatever went wrong.
  }
  return { verdict: 'failed', text: texts.extra('checkFailed') };
}
