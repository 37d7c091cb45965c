/*
 * Shows operations that were sent without an answer as cards the user can check or close. The list
 * is kept in `./notice`, outside React: closing a card replaces that list, and its listeners make
 * this component render again. The result of a check is held only in the card's own state, so it
 * disappears with the card.
 */
import { IonButton } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { checkOperation } from './check';
import { closeNotice, currentNotices, subscribeNotices, type NotKnownNotice } from './notice';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { displayText } from '../view/parts/displayText';
import { operationName } from './operationName';
import { useSubmitOnce } from '../view/parts/useSubmitOnce';

/**
 * Operations that left without an answer, shown over every screen until the user closes them:
 * nothing sends them again, the user checks and decides.
 */
export function NotKnownNotices(): ReactElement | null {
  // `currentNotices` gives back the same array until a change replaces it, which
  // `useSyncExternalStore` relies on: a new array from each call would make it render again
  // without end.
  const notices = useSyncExternalStore(subscribeNotices, currentNotices, currentNotices);
  if (notices.length === 0) return null;
  return (
    <div className="not-known-notices">
      {notices.map((notice) => (
        <NoticeCard key={notice.id} notice={notice} />
      ))}
    </div>
  );
}

function NoticeCard({ notice }: { readonly notice: NotKnownNotice }): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [checked, setChecked] = useState<string | undefined>();
  const checking = useSubmitOnce();
  const { summary } = notice;

  // Close stays enabled while a check is out, so the result can arrive after the card is gone;
  // that is why both updates go through `whileMounted`.
  const check = () => {
    if (!checking.begin()) return;
    void checkOperation(notice.operation, summary, texts).then((result) => {
      context.whileMounted(setChecked)(result.text);
      context.whileMounted(checking.setBusy)(false);
    });
  };

  return (
    <section className="not-known-notice" role="alert">
      <strong>
        {operationName(notice.operation, texts)}: {texts.extra('notKnown')}
      </strong>
      <p>
        {texts.format('notKnownDetail', {
          batch: displayText(summary.batchNumber ?? ''),
          quantity: String(summary.quantity),
        })}
      </p>
      {checked !== undefined && <p role="status">{displayText(checked)}</p>}
      <div className="outbox-actions">
        <IonButton fill="outline" disabled={checking.busy} onClick={check}>
          {texts.extra('check')}
        </IonButton>
        <IonButton fill="outline" onClick={() => closeNotice(notice.id)}>
          {texts.extra('close')}
        </IonButton>
      </div>
    </section>
  );
}
