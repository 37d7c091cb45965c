/*
 * Lists the kept operations as cards and lets the user send, check, correct or discard them.
 * Entries come from a shared store through a hook; the page asks for a refresh once it is mounted,
 * and its handlers pass the work to the outbox controller instead of editing the list here. Each
 * card holds only passing state of its own, such as a check's result or a quantity being typed.
 * Handlers that wait ask the context whether the screen is still mounted before they set state.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  checkOperation,
  discardEntry,
  outboxSending,
  saveCorrected,
  sendEntryAgain,
  sendOutbox,
} from '../controller/outbox';
import { correctable, withQuantity, type EntryState, type OutboxEntry } from '../model/outbox';
import { showConfirm } from '../util/dialog';
import { refreshOutbox, useOutboxEntries } from '../util/outbox/outboxStore';
import { outboxText, type OutboxTextKey } from '../util/ownTexts.outbox';
import { useScreenContext, type ScreenContext } from '../util/screenContext';
import { useTranslation, type TranslationBase } from '../util/translation_string';
import { LabelRow } from './parts/labelRow';
import { QuantityField } from './parts/quantityField';

/**
 * The Record type makes the compiler demand a label for any state added later. The keys mostly
 * match the states, but 'unknown' is shown through 'notKnown'.
 */
const stateText: Readonly<Record<EntryState, OutboxTextKey>> = {
  waiting: 'waiting',
  sending: 'sending',
  refused: 'refused',
  unknown: 'notKnown',
};

/** The signed-in user's kept operations, with what became of each, and a way to send them now. */
export function OutboxPage(): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const entries = useOutboxEntries();
  const [sending, setSending] = useState(false);
  // A second tap lands before the button shows itself disabled.
  const sendingNow = useRef(false);

  // The empty dependency list ties the refresh to mounting. The void drops the promise, because an
  // effect may return nothing but a cleanup function.
  useEffect(() => void refreshOutbox(), []);

  // The ref stops a second tap on this page, and outboxSending asks the controller whether a run
  // is already going.
  const sendNow = () => {
    if (sendingNow.current || outboxSending()) return;
    sendingNow.current = true;
    setSending(true);
    // Cleared on success and failure alike, or the button would stay disabled after a failed run.
    // The ref is reset even when the page has gone; the state only while it is mounted.
    void sendOutbox(context, true).finally(() => {
      sendingNow.current = false;
      if (context.isMounted()) setSending(false);
    });
  };

  // The send button needs at least one 'waiting' entry: with one waiting and two refused it is
  // enabled, with the two refused alone it is not. Refused and unknown entries are sent again from
  // their own cards.
  return (
    <IonPage>
      {/* Its own bar: the title bars lead here, so this screen leads nowhere but back. */}
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => context.nav.pop()}>
              <IonIcon slot="icon-only" className="flip-rtl" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{outboxText(texts, 'outbox')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="outbox-screen">
        <div className="centred-action">
          <IonButton
            size="large"
            disabled={sending || !entries.some((e) => e.state === 'waiting')}
            aria-busy={sending}
            onClick={sendNow}
          >
            {outboxText(texts, 'sendNow')}
          </IonButton>
        </div>
        {entries.length === 0 ? (
          <p className="centred-message">{outboxText(texts, 'empty')}</p>
        ) : (
          <ul className="outbox-list">
            {entries.map((entry) => (
              <EntryCard key={entry.id} entry={entry} context={context} texts={texts} />
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

interface EntryCardProps {
  readonly entry: OutboxEntry;
  readonly context: ScreenContext;
  readonly texts: TranslationBase;
}

function EntryCard({ entry, context, texts }: EntryCardProps): ReactElement {
  // Undefined until a check has answered, and no result line is drawn until then.
  const [checked, setChecked] = useState<string | undefined>();
  const [checking, setChecking] = useState(false);
  const [correcting, setCorrecting] = useState(false);
  // Read from the entry on the first render alone. Cards are keyed by entry id, so a refresh of
  // the list that keeps the id also keeps the text being typed.
  const [quantityText, setQuantityText] = useState(String(entry.summary.quantity));
  const t = (key: OutboxTextKey) => outboxText(texts, key);
  const { summary } = entry;

  // Both "no" and a dismissed dialog are given the value false, so an entry is discarded only
  // after an explicit yes.
  const discard = async () => {
    const yes = await showConfirm({
      title: t('confirmDiscard'),
      buttons: [
        { text: texts.no, value: false },
        { text: texts.yes, value: true },
      ],
      dismissValue: false,
      backdropDismiss: true,
    });
    if (yes) await discardEntry(entry);
  };

  // The answer is kept as text to show on the card; this handler leaves the entry's state as it
  // is. The button is disabled meanwhile, so one card does not run two checks at once.
  const check = async () => {
    setChecking(true);
    const result = await checkOperation(entry.operation, summary, context);
    if (!context.isMounted()) return;
    setChecking(false);
    setChecked(result);
  };

  // Empty text is turned away first, since parsing it would give NaN.
  const saveCorrection = async () => {
    if (quantityText === '') return;
    // The text "12" becomes the number 12, read in base ten. Nothing is saved when withQuantity
    // returns no entry.
    const corrected = withQuantity(entry, Number.parseInt(quantityText, 10));
    if (corrected) await saveCorrected(corrected);
    if (context.isMounted()) setCorrecting(false);
  };

  // The entry's state decides the actions: 'unknown' can be checked, 'unknown' and 'refused' can
  // be sent again, and everything but 'sending' can be discarded, so an operation on its way is
  // not removed from here. Correcting is hidden while its editor is open.
  return (
    <li className={`outbox-entry outbox-${entry.state}`}>
      <div className="outbox-entry-head">
        <strong>{t(entry.operation)}</strong>
        <span className="outbox-state">{t(stateText[entry.state])}</span>
      </div>
      <LabelRow label={t('batch')} value={summary.batchNumber} />
      <LabelRow label={t('product')} value={summary.product} />
      <LabelRow label={texts.quantity} value={summary.quantity} />
      {summary.place !== undefined && <LabelRow label={t('place')} value={summary.place} />}
      <LabelRow label={t('savedAt')} value={new Date(entry.savedAt).toLocaleString(texts.languageCode)} />
      {entry.refusal !== undefined && <p className="outbox-refusal">{entry.refusal}</p>}
      {checked !== undefined && (
        <p className="outbox-checked" role="status">
          {checked}
        </p>
      )}
      {correcting && (
        <div className="outbox-correct">
          <QuantityField label={texts.quantity} value={quantityText} onChange={setQuantityText} />
          <IonButton disabled={quantityText === ''} onClick={() => void saveCorrection()}>
            {t('save')}
          </IonButton>
        </div>
      )}
      <div className="outbox-actions">
        {entry.state === 'unknown' && (
          <IonButton fill="outline" disabled={checking} onClick={() => void check()}>
            {t('check')}
          </IonButton>
        )}
        {correctable(entry) && !correcting && (
          <IonButton fill="outline" onClick={() => setCorrecting(true)}>
            {t('correct')}
          </IonButton>
        )}
        {(entry.state === 'unknown' || entry.state === 'refused') && (
          <IonButton fill="outline" onClick={() => void sendEntryAgain(entry, context)}>
            {t('sendAgain')}
          </IonButton>
        )}
        {entry.state !== 'sending' && (
          <IonButton fill="outline" color="danger" onClick={() => void discard()}>
            {t('discard')}
          </IonButton>
        )}
      </div>
    </li>
  );
}
