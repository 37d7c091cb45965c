import { IonBadge, IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { outboxCounts, type OutboxEntry } from './entries';
import { useOutboxEntries } from './outboxStore';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation, type TranslationBase } from '../util/translation_string';
import { OutboxPage } from './outboxPage';

/** The badge's name: how many entries will go out and, apart, how many wait for the user. */
export function outboxBadgeLabel(texts: TranslationBase, entries: readonly OutboxEntry[]): string {
  const { toSend, needAttention } = outboxCounts(entries);
  return needAttention === 0
    ? texts.format('outboxBadge', { n: toSend })
    : texts.format('outboxBadgeAttention', {
        n: toSend,
        attention: texts.format('needsAttention', { n: needAttention }),
      });
}

/**
 * The title bar's way to the outbox; absent while nothing is kept. Its number counts what will be
 * sent; refused and not-known entries show apart, with a mark of their own.
 */
export function OutboxBadge(): ReactElement | null {
  const texts = useTranslation();
  const context = useScreenContext();
  const entries = useOutboxEntries();
  if (entries.length === 0) return null;
  const { toSend, needAttention } = outboxCounts(entries);
  return (
    <IonButton
      aria-label={outboxBadgeLabel(texts, entries)}
      className="outbox-badge"
      onClick={() => void context.nav.push(() => <OutboxPage />)}
    >
      <IonIcon slot="icon-only" icon={cloudUploadOutline} aria-hidden="true" />
      {toSend > 0 && (
        <IonBadge className="outbox-to-send" aria-hidden="true">
          {toSend}
        </IonBadge>
      )}
      {needAttention > 0 && (
        <IonBadge className="outbox-attention" aria-hidden="true">
          !{needAttention}
        </IonBadge>
      )}
    </IonButton>
  );
}
