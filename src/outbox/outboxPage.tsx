/*
 * Lists the signed-in user's outbox entries and lets them be sent, checked, corrected or
 * discarded. The entries come from `outboxStore`, which reads the vault; the actions go to
 * `./engine` and `./check`, and a card changes when the store shows new entries. The page has one
 * submit guard for sending everything, and each card has its own for its actions. What a card
 * holds itself, such as the last check and the typed quantity, is not stored and is lost when the
 * page is left.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { discardEntry, outboxSending, saveCorrected, sendEntryAgain, sendOutbox } from './engine';
import { checkOperation, type CheckResult } from './check';
import { correctable, withQuantity, type EntryState, type OutboxEntry } from './entries';
import { refreshOutbox, useOutboxEntries } from './outboxStore';
import type { OwnTextKey } from '../util/ownTexts';
import { showConfirm } from '../util/screen/dialog';
import { useScreenContext, type ScreenContext } from '../util/screen/screenContext';
import { useTranslation, type TranslationBase } from '../util/translation_string';
import { displayText } from '../view/parts/displayText';
import { LabelRow } from '../view/parts/labelRow';
import { operationName } from './operationName';
import { QuantityField } from '../view/parts/quantityField';
import { RefusalNote } from './refusalNote';
import { TitleBar } from '../view/parts/titleBar';
import { useSubmitOnce } from '../view/parts/useSubmitOnce';

/**
 * Typed as a record over `EntryState`, so adding a state does not compile until it has a text
 * here.
 */
const stateText: Readonly<Record<EntryState, OwnTextKey>> = {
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
  const submit = useSubmitOnce();

  // The store starts empty and reads the vault when told to, so opening the screen asks for a
  // read. `void` keeps the promise from being returned, since React takes an effect's return value
  // for its cleanup function.
  useEffect(() => void refreshOutbox(), []);

  const sendNow = () => {
    // `outboxSending` has to be asked first: `begin` takes the guard, and returning after that
    // without sending would leave the button busy with nothing to free it.
    if (outboxSending() || !submit.begin()) return;
    // `finally` frees the button after a failed send as well; `whileMounted` is there because the
    // user may leave the page before the sending ends.
    void sendOutbox(context, true).finally(() => context.whileMounted(submit.setBusy)(false));
  };

  return (
    <IonPage>
      {/* The title bars lead here, so this screen leads nowhere but back. */}
      <TitleBar title={texts.extra('outbox')} logout={false} />
      <IonContent className="outbox-screen">
        <div className="centred-action">
          <IonButton
            size="large"
            disabled={submit.busy || !entries.some((e) => e.state === 'waiting')}
            aria-busy={submit.busy}
            onClick={sendNow}
          >
            {texts.extra('sendNow')}
          </IonButton>
        </div>
        {entries.length === 0 ? (
          <p className="centred-message">{texts.extra('empty')}</p>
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

/**
 * One entry with the actions its state allows. While it is being sent it offers no check, no
 * sending again and no discarding; a waiting entry can be discarded, and only an unknown one can
 * be checked. Whether its quantity may be changed is decided by `correctable`.
 */
function EntryCard({ entry, context, texts }: EntryCardProps): ReactElement {
  const [checked, setChecked] = useState<CheckResult | undefined>();
  const [correcting, setCorrecting] = useState(false);
  // The entry's quantity is read only when the card first renders. Opening the correction a second
  // time therefore shows what was typed last, not a fresh copy from the entry.
  const [quantityText, setQuantityText] = useState(String(entry.summary.quantity));
  // One action of the card at a time: a second tap on Check, Send again, Save or Discard is dropped.
  const submit = useSubmitOnce();
  const t = (key: OwnTextKey) => texts.extra(key);
  const { summary } = entry;

  // Wraps an action into a tap handler that takes the card's guard first and frees it however the
  // action ends: done, failed or answered with no. Questions are asked inside the action, so the
  // card's other guarded actions are held while one is open.
  const run = (action: () => Promise<void>) => () => {
    if (!submit.begin()) return;
    void action().finally(() => context.whileMounted(submit.setBusy)(false));
  };

  // Closing the question without choosing counts as no, so nothing is discarded or sent again
  // without an explicit yes.
  const ask = (question: string) =>
    showConfirm({
      title: question,
      buttons: [
        { text: texts.no, value: false },
        { text: texts.yes, value: true },
      ],
      dismissValue: false,
      backdropDismiss: true,
    });

  const discard = run(async () => {
    if (await ask(t('confirmDiscard'))) await discardEntry(entry);
  });

  const check = run(async () => {
    const result = await checkOperation(entry.operation, summary, texts);
    context.whileMounted(setChecked)(result);
  });

  // An empty field returns early and leaves the form open. Otherwise the text is read as a decimal
  // number, and the entry is saved only if `withQuantity` gives back a corrected one; the form
  // closes in both cases.
  const saveCorrection = run(async () => {
    if (quantityText === '') return;
    const corrected = withQuantity(entry, Number.parseInt(quantityText, 10));
    if (corrected) await saveCorrected(corrected);
    context.whileMounted(setCorrecting)(false);
  });

  // What left without an answer may be recorded, or held for approval: sending it again may record
  // it twice, so the user is told so before anything goes.
  const sendAgainQuestion: OwnTextKey =
    entry.state === 'refused'
      ? 'confirmSendAgainRefused'
      : checked?.verdict === 'found'
        ? 'confirmSendAgainFound'
        : 'confirmSendAgainNotKnown';
  // The question is chosen at each render, so a check made just before changes it: an unknown
  // entry first asks `confirmSendAgainNotKnown`, and after a check with the verdict 'found' it
  // asks `confirmSendAgainFound`. A refused entry keeps its own question whatever `checked` holds.
  const sendAgain = run(async () => {
    if (await ask(t(sendAgainQuestion))) await sendEntryAgain(entry, context);
  });

  return (
    <li className={`outbox-entry outbox-${entry.state}`}>
      <div className="outbox-entry-head">
        <strong>{operationName(entry.operation, texts)}</strong>
        <span className="outbox-state">{t(stateText[entry.state])}</span>
      </div>
      <LabelRow label={t('batch')} value={summary.batchNumber} />
      <LabelRow label={t('product')} value={summary.product} />
      <LabelRow label={texts.quantity} value={summary.quantity} />
      {summary.place !== undefined && <LabelRow label={t('place')} value={summary.place} />}
      <LabelRow label={t('savedAt')} value={new Date(entry.savedAt).toLocaleString(texts.languageCode)} />
      {entry.refusal !== undefined && <RefusalNote refusal={entry.refusal} />}
      {checked !== undefined && (
        <p className="outbox-checked" role="status">
          {displayText(checked.text)}
        </p>
      )}
      {correcting && (
        <div className="outbox-correct">
          <QuantityField label={texts.quantity} value={quantityText} onChange={setQuantityText} />
          <IonButton disabled={quantityText === '' || submit.busy} onClick={saveCorrection}>
            {t('save')}
          </IonButton>
        </div>
      )}
      <div className="outbox-actions">
        {entry.state === 'unknown' && (
          <IonButton fill="outline" disabled={submit.busy} onClick={check}>
            {t('check')}
          </IonButton>
        )}
        {correctable(entry) && !correcting && (
          <IonButton fill="outline" onClick={() => setCorrecting(true)}>
            {t('correct')}
          </IonButton>
        )}
        {(entry.state === 'unknown' || entry.state === 'refused') && (
          <IonButton fill="outline" disabled={submit.busy} onClick={sendAgain}>
            {t('sendAgain')}
          </IonButton>
        )}
        {entry.state !== 'sending' && (
          <IonButton fill="outline" color="danger" disabled={submit.busy} onClick={discard}>
            {t('discard')}
          </IonButton>
        )}
      </div>
    </li>
  );
}
