import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { latestDone, type DoneRecord } from '../../util/doneToday';
import type { OwnTextKey } from '../../util/ownTexts';
import { useTranslation, type TranslationBase } from '../../util/translation_string';
import { displayText } from './displayText';
import './doneSummary.css';

/** How long the home screen tells of the last operation the server accepted. */
export const SUMMARY_MS = 5000;

/** The sentence's text and the values it names. */
function sentenceOf(record: DoneRecord): { key: OwnTextKey; values: Readonly<Record<string, string>> } {
  const values = {
    quantity: String(record.quantity),
    batch: record.batchNumber ?? record.product ?? '',
    place: record.place ?? '',
  };
  switch (record.operation) {
    case 'issue':
      return { key: 'doneIssued', values };
    case 'transfer':
      return record.from !== undefined && record.to !== undefined
        ? { key: 'doneTransferred', values: { ...values, from: record.from, to: record.to } }
        : { key: 'doneTransferredPlace', values };
    case 'inspection':
      return { key: 'doneInspected', values };
    case 'finalReceiving':
      return { key: 'donePutAway', values };
  }
}

/**
 * What was done, in a sentence of the language shown: "Issued 5 × EDT-2611-A from A1-07". Batch
 * and places come from the server in either script; each is isolated, so that the sentence keeps
 * its order around them.
 */
export function DoneSentence({
  record,
  texts,
}: {
  record: DoneRecord;
  texts: TranslationBase;
}): ReactElement {
  const { key, values } = sentenceOf(record);
  const parts: ReactNode[] = texts
    .extra(key)
    .split(/(\{\w+\})/)
    .map((part, i) => {
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      const value = name === undefined ? undefined : values[name];
      return value === undefined ? (
        part
      ) : (
        <bdi key={i} dir="auto">
          {displayText(value)}
        </bdi>
      );
    });
  return <>{parts}</>;
}

/**
 * The home screen's line under its bar, for a few seconds after an operation the server accepted.
 * The live region stays in place while empty, so its text is announced when it appears.
 */
export function DoneSummary(): ReactElement {
  const texts = useTranslation();
  const record = useSyncExternalStore(latestDone.subscribe, latestDone.current);
  useEffect(() => {
    if (record === undefined) return undefined;
    const timer = setTimeout(() => latestDone.shown(record), SUMMARY_MS);
    return () => clearTimeout(timer);
  }, [record]);
  return (
    <div role="status" className={record === undefined ? 'done-summary' : 'done-summary shown'}>
      {record !== undefined && <DoneSentence record={record} texts={texts} />}
    </div>
  );
}
