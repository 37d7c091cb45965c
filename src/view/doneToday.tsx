/*
 * Shows today's records for the signed-in user as a list of cards. The page reads the whole list
 * from the store on mount, again on each change the store announces, and hands the records one by
 * one to the card component. Order and content of the list come from the store; the page itself
 * neither sorts nor filters.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { doneToday, onDoneChange, type DoneOutcome, type DoneRecord } from '../util/doneToday';
import type { OwnTextKey } from '../util/ownTexts';
import { useTranslation, type TranslationBase } from '../util/translation_string';
import { DoneSentence } from './parts/doneSentence';
import { displayText } from './parts/displayText';
import { operationName } from '../outbox';
import { TitleBar } from './parts/titleBar';
import './doneToday.css';

/**
 * Typed over DoneOutcome, so an outcome added to that type fails to compile until it has a text
 * here.
 */
const outcomeText: Readonly<Record<DoneOutcome, OwnTextKey>> = {
  sent: 'doneSent',
  kept: 'doneKept',
  refused: 'refused',
  notKnown: 'notKnown',
};

/** What the signed-in user did on this device today, newest first, with how each ended. */
export function DoneTodayPage(): ReactElement {
  const texts = useTranslation();
  // Undefined means not read yet, which draws neither list nor message; an empty array is a
  // finished read and brings the "empty" text. Starting with [] would flash that text on opening.
  const [records, setRecords] = useState<readonly DoneRecord[] | undefined>(undefined);

  useEffect(() => {
    // A read may finish after the screen has closed; the flag then drops its result.
    let live = true;
    const read = () =>
      void doneToday().then((list) => {
        if (live) setRecords(list);
      });
    read();
    const stop = onDoneChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);

  return (
    <IonPage>
      {/* The title bars lead here, so this screen leads nowhere but back. */}
      <TitleBar title={texts.extra('doneToday')} logout={false} />
      <IonContent className="done-today-screen">
        {records?.length === 0 && <p className="centred-message">{texts.extra('doneTodayEmpty')}</p>}
        {records !== undefined && records.length > 0 && (
          <ul className="done-list">
            {records.map((record, i) => (
              <DoneCard key={`${record.at}-${i}`} record={record} texts={texts} />
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

function DoneCard({ record, texts }: { record: DoneRecord; texts: TranslationBase }): ReactElement {
  const time = new Date(record.at).toLocaleTimeString(texts.languageCode, {
    hour: '2-digit',
    minute: '2-digit',
  });
  // The outcome picks both the style class and the text. The product appears only when the record
  // has a batch number as well; otherwise this last paragraph holds just the time.
  return (
    <li className={`done-entry done-${record.outcome}`}>
      <div className="done-entry-head">
        <strong>{operationName(record.operation, texts)}</strong>
        <span className="done-outcome">{texts.extra(outcomeText[record.outcome])}</span>
      </div>
      <p className="done-what">
        <DoneSentence record={record} texts={texts} />
      </p>
      <p className="done-more">
        {record.product !== undefined && record.batchNumber !== undefined && (
          <bdi dir="auto">{displayText(record.product)}</bdi>
        )}
        <span className="done-time">
          {texts.extra('doneAt')} <bdi dir="auto">{time}</bdi>
        </span>
      </p>
    </li>
  );
}
