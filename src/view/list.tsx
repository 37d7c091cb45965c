import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Data } from '../model/poList';
import { productDescription } from '../model/productFields';
import { sessionValues, useSession } from '../util/session';
import { useOnNetworkBack } from '../util/networkStatus';
import { useScreenContext } from '../util/screen/screenContext';
import { useTranslation } from '../util/translation_string';
import { infoDialog } from './info';
import { LoadingBody } from './parts/loadingBody';
import { mayApprove, openApproval } from './parts/approval';
import { LabelRow } from './parts/labelRow';
import { ListEnd } from './parts/listEnd';
import { RetryBody } from './parts/retryBody';
import { useGrnPages } from './parts/useGrnPages';

/** One GRN list: the lines of one status ("quarantined" or "approve"), page by page. */
export function ListDisplay({ status }: { readonly status: string }): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const {
    loader,
    noRecords,
    records,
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
  } = useGrnPages(status);

  // A page that could not be had runs again by itself once the device is back on a network.
  useOnNetworkBack(
    () => (failure !== undefined ? retry() : loadMore()),
    failure !== undefined || moreFailure !== undefined,
  );

  const approve = (record: Data) => void openApproval(record, status, context).then(() => refresh());
  const approvable = mayApprove(status);

  const { locationCode } = useSession();
  const header = (
    <div className="card list-header">
      {texts.location} : <bdi dir="auto">{locationCode ?? ''}</bdi>
    </div>
  );

  let body: ReactElement;
  if (loader && noRecords) body = <div className="centred-message">{texts.noRecordFound}</div>;
  else if (loader) body = <LoadingBody />;
  else if (failure !== undefined && records.length === 0)
    body = (
      <>
        {header}
        <RetryBody
          message={failure}
          detail={nothingKept ? texts.own('nothingKept') : undefined}
          onRetry={retry}
        />
      </>
    );
  else
    body = (
      <>
        {header}
        <p className="list-count" role="status">
          {texts.format('linesShown', { count: records.length })}
        </p>
        {failure !== undefined && (
          <OutdatedNotice message={failure} keptAt={keptAt} pending={pending} onRetry={retry} />
        )}
        {records.map((record, index) => (
          <LineCard
            key={`${record.id ?? 'none'}-${index}`}
            record={record}
            status={status}
            onInfo={() => void infoDialog(record, context, status)}
            onApprove={approvable ? () => approve(record) : undefined}
          />
        ))}
        <ListEnd
          canLoad={canLoadMore}
          loading={loadingMore}
          failure={failure === undefined ? moreFailure : undefined}
          onLoad={loadMore}
        />
      </>
    );

  return (
    <IonContent>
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

/** Over the lines of the last good load, or of those kept on the device, when a later one failed. */
function OutdatedNotice({
  message,
  keptAt,
  pending,
  onRetry,
}: {
  readonly message: string;
  readonly keptAt: number | undefined;
  readonly pending: boolean;
  readonly onRetry: () => void;
}): ReactElement {
  const texts = useTranslation();
  return (
    <div className="card outdated-notice">
      <p>{message}</p>
      <p>
        {keptAt === undefined
          ? texts.own('listMayBeOutdated')
          : texts.format('keptAt', { time: clockTime(keptAt) })}
      </p>
      <IonButton onClick={onRetry} disabled={pending}>
        {texts.own('retry')}
      </IonButton>
    </div>
  );
}

/** The time of day as HH:MM, in digits every reader of either language knows. */
function clockTime(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

interface LineCardProps {
  readonly record: Data;
  readonly status: string;
  readonly onInfo: () => void;
  readonly onApprove: (() => void) | undefined;
}

function LineCard({ record, status, onInfo, onApprove }: LineCardProps): ReactElement {
  const texts = useTranslation();
  // The lab type stays for the list's life: switching it starts a new home screen.
  const medical = sessionValues().locationName === 'Medical';
  const product = record.product;
  const description = productDescription(product, texts.languageCode);
  return (
    <article className="card line-card">
      {medical && (
        <>
          <LabelRow label={texts.batchNumber} separator=" : " value={record.batchNumber} strong />
          <hr className="divider" />
        </>
      )}
      <LabelRow label={texts.description} value={description} />
      <LabelRow label={texts.code} value={product?.code} />
      <LabelRow label={texts.poNum} value={record.purchaseOrderId} />
      <LabelRow label={texts.totalQuantity} value={record.orderItem?.quantity} />
      <LabelRow
        label={texts.receivingQuantity}
        value={status === 'approve' ? record.acceptedQuantity : record.receivedQuantity}
      />
      {medical && <LabelRow label={texts.expiry} value={record.expiryDate} />}
      <hr className="divider" />
      <div className="button-row-end">
        <IonButton fill="clear" onClick={onInfo}>
          {texts.info}
        </IonButton>
        {onApprove && (
          <IonButton fill="clear" onClick={onApprove}>
            {texts.approve}
          </IonButton>
        )}
      </div>
    </article>
  );
}
