// The outbox: what the rest of the app may use of it. The badge that opens the outbox screen is
// entered through `./badge`, since that screen draws the shared title bar, which uses this face.
export type {
  EntryState,
  Operation,
  OutboxDraft,
  OutboxEntry,
  OutboxRequest,
  OutboxSummary,
  Refusal,
} from './entries';
export { batchSummary, lineSummary, offerToKeep, placeName, type RecognisableLine } from './offer';
export { useOutboxSender } from './useOutboxSender';
export { useOutboxEntries } from './outboxStore';
export { reportNotKnown } from './notice';
export { NotKnownNotices } from './notKnownNotices';
export { operationName } from './operationName';
export { takeOverUnkeyed } from './takeOver';
