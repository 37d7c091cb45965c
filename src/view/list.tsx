import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { getPOList } from '../controller/poList';
import type { Data } from '../model/poList';
import { canApproveFinal, canApproveInspection } from '../util/access';
import { session } from '../util/constant';
import { isOnline, useOnNetworkBack } from '../util/networkStatus';
import { useScreenContext } from '../util/screenContext';
import { useTranslation } from '../util/translation_string';
import { AddBatchesPage } from './addbatches';
import { inspectionDialog } from './completeInspection';
import { infoDialog } from './info';
import { LoadingBody } from './loadingBody';
import { LabelRow } from './parts/labelRow';

/** One GRN list: the lines of one status ("quarantined" or "approve"), first page only. */
export function ListDisplay({ status }: { readonly status: string }): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const [loader, setLoader] = useState(true);
  const [noRecords, setRecordLength] = useState(false);
  const [records, setRecords] = useState<readonly Data[]>([]);
  const [missedNetwork, setMissedNetwork] = useState(false);
  // Only the latest request fills the list, so overlapping refreshes never show a line twice.
  const latest = useRef(0);

  const fetchPage = useCallback(
    (ended?: () => void) => {
      const request = ++latest.current;
      const current = () => request === latest.current;
      getPOList(
        {
          setLoader: (value) => {
            ended?.();
            if (current()) setLoader(value);
            if (current() && !value) setMissedNetwork(!isOnline());
          },
          setRecordLength: (value) => {
            ended?.();
            if (current()) setRecordLength(value);
          },
          setList: (lines) => {
            if (current()) setRecords((shown) => [...shown, ...lines]);
          },
        },
        status,
        context,
      );
    },
    [status, context],
  );

  useEffect(() => fetchPage(), [fetchPage]);

  const refresh = useCallback(
    (ended?: () => void) => {
      setRecords([]);
      fetchPage(ended);
    },
    [fetchPage],
  );
  useOnNetworkBack(refresh, missedNetwork);

  const approve = (record: Data) => {
    const done =
      status === 'approve'
        ? context.nav.push(() => (
            <AddBatchesPage
              acceptedQuantity={record.acceptedQuantity}
              id={record.id}
              locationId={record.locationId}
            />
          ))
        : inspectionDialog(record, context);
    void done.then(() => refresh());
  };

  const mayApprove =
    (status === 'quarantined' && canApproveInspection()) || (status === 'approve' && canApproveFinal());

  let body: ReactElement;
  if (loader && noRecords) body = <div className="centred-message">{texts.noRecordFound}</div>;
  else if (loader) body = <LoadingBody />;
  else
    body = (
      <>
        <div className="card list-header">
          {texts.location} : {session.locationCode ?? ''}
        </div>
        {records.map((record, index) => (
          <LineCard
            key={`${record.id ?? 'none'}-${index}`}
            record={record}
            status={status}
            onInfo={() => void infoDialog(record, context, status)}
            onApprove={mayApprove ? () => approve(record) : undefined}
          />
        ))}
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

interface LineCardProps {
  readonly record: Data;
  readonly status: string;
  readonly onInfo: () => void;
  readonly onApprove: (() => void) | undefined;
}

function LineCard({ record, status, onInfo, onApprove }: LineCardProps): ReactElement {
  const texts = useTranslation();
  const medical = session.locationName === 'Medical';
  const product = record.product;
  const description = session.defaultLanguage === 'ar' ? product?.arabicDescription : product?.description;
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
