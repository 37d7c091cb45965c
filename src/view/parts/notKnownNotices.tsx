/*
 * Shows a card for each operation whose outcome is not known, and nothing when there are none. The
 * list comes from a store outside React, so notices can appear or go whatever screen is open. Each
 * card can ask for a check of its operation and shows the answer in place, or pass its id to the
 * store to be closed.
 */
import { IonButton } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { checkOperation } from '../../controller/outbox';
import { closeNotice, currentNotices, subscribeNotices, type NotKnownNotice } from '../../util/outbox/notice';
import { outboxText } from '../../util/ownTexts.outbox';
import { useScreenContext } from '../../util/screenContext';
import { useTranslation } from '../../util/translation_string';

/**
 * Operations that left without an answer, shown over every screen until the user closes them:
 * nothing sends them again, the user checks and decides.
 */
export function NotKnownNotices(): ReactElement | null {
  // React compares snapshots by identity, so currentNotices has to return the same array until the
  // notices change.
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

/**
 * The check's state belongs to the card, so checking one notice leaves the buttons of the others
 * usable.
 */
function NoticeCard({ notice }: { readonly notice: NotKnownNotice }): ReactElement {
  const texts = useTranslation();
  const context = useScreenContext();
  const [checked, setChecked] = useState<string | undefined>();
  const [checking, setChecking] = useState(false);
  const { summary } = notice;

  const check = async () => {
    setChecking(true);
    // An earlier answer stays on the card until the new one replaces it.
    setChecked(await checkOperation(notice.operation, summary, context));
    setChecking(false);
  };

  return (
    <section className="not-known-notice" role="alert">
      <strong>
        {outboxText(texts, notice.operation)}: {outboxText(texts, 'notKnown')}
      </strong>
      <p>
        {outboxText(texts, 'notKnownDetail', {
          batch: summary.batchNumber ?? '',
          quantity: summary.quantity,
        })}
      </p>
      {checked !== undefined && <p role="status">{checked}</p>}
      <div className="outbox-actions">
        <IonButton fill="outline" disabled={checking} onClick={() => void check()}>
          {outboxText(texts, 'check')}
        </IonButton>
        <IonButton fill="outline" onClick={() => closeNotice(notice.id)}>
          {outboxText(texts, 'close')}
        </IonButton>
      </div>
    </section>
  );
}
