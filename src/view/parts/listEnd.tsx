import { IonButton } from '@ionic/react';
import { useEffect, useId, useRef, type ReactElement } from 'react';
import { useTranslation } from '../../util/translation_string';

export interface ListEndProps {
  /** Whether coming into view asks for the next page. */
  readonly canLoad: boolean;
  readonly loading: boolean;
  /** Why the next page failed; shown with a Retry that asks for it again. */
  readonly failure: string | undefined;
  readonly onLoad: () => void;
}

/** Distance before the end at which the next page is asked for, so it is often there in time. */
const AHEAD = '0px 0px 300px 0px';

async function scrollRoot(element: Element): Promise<Element | null> {
  const content = element.closest('ion-content');
  return content ? content.getScrollElement() : null;
}

/**
 * The end of a paged list. It asks for the next page whenever it is in view, however it came
 * there (a swipe, the keyboard, a screen reader, or a first page too short to scroll).
 */
export function ListEnd({ canLoad, loading, failure, onLoad }: ListEndProps): ReactElement | null {
  const texts = useTranslation();
  const sentinel = useRef<HTMLDivElement>(null);
  const reason = useId();

  useEffect(() => {
    const element = sentinel.current;
    if (!canLoad || !element) return;
    let observer: IntersectionObserver | undefined;
    let gone = false;
    // A new observer reports at once, so a next page that still leaves the end in view is followed.
    void scrollRoot(element).then((root) => {
      if (gone) return;
      observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onLoad(), {
        root,
        rootMargin: AHEAD,
      });
      observer.observe(element);
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [canLoad, onLoad]);

  if (loading)
    return (
      <div className="list-end" role="status">
        <span className="spinner" aria-hidden="true" />
        <span>{texts.extra('loadingMoreLines')}</span>
      </div>
    );
  if (failure !== undefined)
    return (
      <div className="list-end">
        <div id={reason}>
          <p>{texts.extra('moreLinesUnavailable')}</p>
          {failure !== texts.extra('moreLinesUnavailable') && <p>{failure}</p>}
        </div>
        <IonButton onClick={onLoad} aria-describedby={reason}>
          {texts.extra('retry')}
        </IonButton>
      </div>
    );
  if (canLoad) return <div ref={sentinel} className="list-sentinel" aria-hidden="true" />;
  return null;
}
