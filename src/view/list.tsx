import { IonButton, IonContent, IonIcon, IonInput, IonRefresher, IonRefresherContent } from '@ionic/react';
import { camera, closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { homeDrawn, listMounted } from '../firstFrame/handOver';
import type { Data } from '../model/poList';
import { useSession } from '../util/session';
import { useOnNetworkBack } from '../util/networkStatus';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation, type TranslationBase } from '../util/translation_string';
import { infoDialog } from './info';
import { LoadingBody } from './parts/loadingBody';
import { openApproval } from './parts/approval';
import { mayApprove } from '../util/access';
import { LineCard } from './parts/lineCard';
import { useLineFilter, type LineFilter } from './parts/lineFilter';
import { ListEnd } from './parts/listEnd';
import { keptAtText, shownCountText, whoApproves } from './parts/listTexts';
import { PackFindPanel } from './parts/packFind';
import type { PackScan } from './parts/packLot';
import { RetryBody } from './parts/retryBody';
import { useGrnPages } from './parts/useGrnPages';
import { WindowedLines } from './parts/windowedLines';

export interface ListScans {
  /** A pack code scanned on the tab, to find its lines by lot; taken once with `packTaken`. */
  readonly pack: PackScan | undefined;
  packTaken(): void;
  /** Opens the camera to scan a pack code or a store label. */
  camera(): void;
}

/** One GRN list: the lines of one status ("quarantined" or "approve"), page by page. */
export function ListDisplay({
  status,
  scans,
}: {
  readonly status: string;
  readonly scans?: ListScans;
}): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const pages = useGrnPages(status);
  const {
    loader,
    noRecords,
    records,
    total,
    failure,
    keptAt,
    nothingKept,
    pending,
    loadingMore,
    moreFailure,
    canLoadMore,
    refresh,
    loadMore,
    retry,
  } = pages;
  const filter = useLineFilter(pages);
  const { findPack } = filter;
  const scannedPack = scans?.pack;
  const packTaken = scans?.packTaken;
  useEffect(() => {
    if (scannedPack === undefined) return;
    findPack(scannedPack);
    packTaken?.();
  }, [scannedPack, packTaken, findPack]);

  // A page that could not be had runs again by itself once the device is back on a network.
  useOnNetworkBack(
    () => (failure !== undefined ? retry() : loadMore()),
    failure !== undefined || moreFailure !== undefined,
  );

  useEffect(listMounted, []);
  // Its lines, or what stands in their place, take over from any picture of the screen, in the
  // frame they are first drawn in.
  const settled = !(loader && !noRecords);
  useLayoutEffect(() => {
    if (settled) homeDrawn();
  }, [settled]);

  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let gone = false;
    void content.current?.getScrollElement().then((element) => {
      if (!gone) setScrollElement(element);
    });
    return () => {
      gone = true;
    };
  }, []);

  const onInfo = useCallback((record: Data) => void infoDialog(record, context, status), [context, status]);
  const onApprove = useCallback(
    (record: Data) => void openApproval(record, status, context).then(() => refresh()),
    [context, status, refresh],
  );
  const approvable = mayApprove(status);
  const cannotApprove = approvable ? undefined : whoApproves(texts, status);
  const renderLine = (record: Data) => (
    <LineCard
      record={record}
      status={status}
      onInfo={onInfo}
      onApprove={approvable ? onApprove : undefined}
      cannotApprove={cannotApprove}
    />
  );

  const { locationCode } = useSession();
  const header = (
    <div className="card list-header">
      {texts.location} : <bdi dir="auto">{locationCode ?? ''}</bdi>
    </div>
  );

  const packFind = (
    <PackFindPanel filter={filter} searched={records.length} onOpen={approvable ? onApprove : undefined} />
  );
  let body: ReactElement;
  if (loader && noRecords)
    body = (
      <>
        {packFind}
        <div className="centred-message">{texts.noRecordFound}</div>
      </>
    );
  else if (loader) body = <LoadingBody />;
  else if (failure !== undefined && records.length === 0)
    body = (
      <>
        {header}
        {packFind}
        <RetryBody
          message={failure}
          detail={nothingKept ? texts.extra('nothingKept') : undefined}
          onRetry={retry}
        />
      </>
    );
  else
    body = (
      <>
        {/* One block above the rows, so that the rows learn of any change in its height. */}
        <div>
          <div className="list-top">
            {header}
            <p className="list-count" role="status">
              {countText(texts, records.length, total, filter)}
            </p>
          </div>
          <FindLine filter={filter} onCamera={scans?.camera} />
          {packFind}
          {(failure !== undefined || keptAt !== undefined) && (
            <OutdatedNotice message={failure} keptAt={keptAt} pending={pending} onRetry={retry} />
          )}
        </div>
        <WindowedLines
          items={filter.lines}
          keyOf={lineKey}
          renderItem={renderLine}
          scrollElement={scrollElement}
          // While searching, the search decides which pages to ask for.
          onNearEnd={canLoadMore && !filter.searching ? loadMore : undefined}
        />
        <SearchProgress filter={filter} searched={records.length} />
        <ListEnd
          canLoad={canLoadMore && !filter.searching}
          loading={loadingMore && !filter.looking}
          failure={failure === undefined ? moreFailure : undefined}
          onLoad={loadMore}
        />
      </>
    );

  return (
    <IonContent ref={content}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          const refresher = event.detail;
          refresh(() => void refresher.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

/**
 * The prefix keeps the two kinds of key apart: a record with id 4 gets "4", while one without an
 * id at index 4 gets "at-4".
 */
const lineKey = (record: Data, index: number) =>
  record.id === undefined ? `at-${index}` : String(record.id);

function countText(
  texts: TranslationBase,
  shown: number,
  total: number | undefined,
  filter: LineFilter,
): string {
  if (filter.searching) return texts.format('linesMatching', { matches: filter.lines.length, count: shown });
  return shownCountText(texts, shown, total);
}

/** The search over the lines: batch, product, code or PO number. */
function FindLine({
  filter,
  onCamera,
}: {
  readonly filter: LineFilter;
  readonly onCamera: (() => void) | undefined;
}): ReactElement {
  const texts = useTranslation();
  return (
    <div className="find-line">
      <IonInput
        type="search"
        inputmode="search"
        enterkeyhint="search"
        label={texts.extra('findLine')}
        labelPlacement="floating"
        fill="outline"
        placeholder={texts.extra('findLineHint')}
        value={filter.query}
        onIonInput={(event) => filter.setQuery(String(event.detail.value ?? ''))}
      >
        {filter.query !== '' && (
          <IonButton
            slot="end"
            fill="clear"
            className="find-line-clear"
            aria-label={texts.extra('clearFind')}
            onClick={() => filter.setQuery('')}
          >
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )}
      </IonInput>
      {onCamera && (
        <IonButton
          fill="outline"
          className="find-line-camera"
          aria-label={texts.extra('scanPackOrLabel')}
          onClick={onCamera}
        >
          <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** Where a search stands: looking further, nothing matched, or more to search on request. */
function SearchProgress({
  filter,
  searched,
}: {
  readonly filter: LineFilter;
  readonly searched: number;
}): ReactElement | null {
  const texts = useTranslation();
  // A pack's search says where it stands above the lines.
  if (!filter.searching || filter.pack) return null;
  if (filter.looking)
    return (
      <div className="list-end" role="status">
        <span className="spinner" aria-hidden="true" />
        <span>{texts.format('lookingFurther', { count: searched })}</span>
      </div>
    );
  if (filter.lines.length > 0 && !filter.mayLookFurther) return null;
  return (
    <div className="list-end" role="status">
      {filter.lines.length === 0 && <p>{texts.format('noLineMatches', { count: searched })}</p>}
      {filter.mayLookFurther && (
        <IonButton onClick={filter.lookFurther}>{texts.extra('lookFurther')}</IonButton>
      )}
    </div>
  );
}

/**
 * Over the lines of the last good load, or of those kept on the device, when a later one failed;
 * over kept lines also while their list is asked for afresh.
 */
function OutdatedNotice({
  message,
  keptAt,
  pending,
  onRetry,
}: {
  readonly message: string | undefined;
  readonly keptAt: number | undefined;
  readonly pending: boolean;
  readonly onRetry: () => void;
}): ReactElement {
  const texts = useTranslation();
  return (
    <div className="card outdated-notice">
      {message !== undefined && <p>{message}</p>}
      <p>{keptAt === undefined ? texts.extra('listMayBeOutdated') : keptAtText(texts, keptAt)}</p>
      {message !== undefined && (
        <IonButton onClick={onRetry} disabled={pending}>
          {texts.extra('retry')}
        </IonButton>
      )}
    </div>
  );
}
