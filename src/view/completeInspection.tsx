import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonTextarea } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import {
  checkInspection,
  clearInspectionFlags,
  completeInspection,
  emptyInspectionFields,
  fieldTags,
  inspectionBody,
  type InspectionField,
  type InspectionFields,
  type InspectionFlags,
  type InspectionTag,
} from '../controller/completeInspection';
import type { InspectionQuantities } from '../model/inspectionQuantities';
import { canApproveInspection } from '../util/access';
import { showDialog } from '../util/dialog';
import { callToast } from '../util/error.handle';
import { useScreenContext, type ScreenContext } from '../util/screenContext';
import { colors } from '../util/toast';
import { useTranslation } from '../util/translation_string';
import { dismissKeyboard } from './parts/dismissKeyboard';
import { QuantityField } from './parts/quantityField';
import { useSubmitOnce } from './parts/useSubmitOnce';

/** Opens the inspection form over the caller; settles when the form has closed, for any reason. */
export function inspectionDialog(record: InspectionQuantities, context: ScreenContext): Promise<void> {
  return showDialog<undefined>(() => <CompleteInspection record={record} />, {
    dismissValue: undefined,
    label: context.texts.inspection,
    backdropDismiss: false,
    className: 'fitted-dialog',
  });
}

type Tab = 'accept' | 'reject' | 'hold';

const tabFields: Readonly<Record<Tab, readonly [InspectionField, InspectionField]>> = {
  accept: ['acceptQuantity', 'acceptReason'],
  reject: ['rejectQuantity', 'rejectReason'],
  hold: ['holdQuantity', 'holdReason'],
};

/** The accepted, rejected and held quantities of a line, each with its reason. */
export function CompleteInspection({ record }: { readonly record: InspectionQuantities }): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  const [fields, setFields] = useState<InspectionFields>(emptyInspectionFields);
  const [flags, setFlags] = useState<InspectionFlags>(clearInspectionFlags);
  const [tab, setTab] = useState<Tab>('accept');
  const submit = useSubmitOnce();
  const allowed = canApproveInspection();

  // Shown when the form opens and again after each change of a field.
  useEffect(() => {
    if (!canApproveInspection()) callToast(context.texts.noPermissiontoApprove, colors.red);
  }, [context, fields]);

  const change = (name: InspectionField, tag: InspectionTag) => (text: string) => {
    setFields((current) => (current[name] === text ? current : { ...current, [name]: text }));
    setFlags((current) => (current[tag] ? { ...current, [tag]: false } : current));
  };

  const onSubmit = () => {
    if (!submit.begin()) return;
    const check = checkInspection(fields, record, context.texts);
    setFlags(check.flags);
    if (check.failure !== undefined) {
      submit.setBusy(false);
      callToast(check.failure, colors.red);
      return;
    }
    completeInspection(inspectionBody(fields), record.id?.toString() ?? '', context, submit.setBusy);
  };

  const form = (quantityField: InspectionField, reasonField: InspectionField): ReactElement => {
    const quantityTag = fieldTags[quantityField];
    const reasonTag = fieldTags[reasonField];
    return (
      <div className="inspection-tab">
        <QuantityField
          label={texts.quantity}
          value={fields[quantityField]}
          onChange={change(quantityField, quantityTag)}
          errorText={flags[quantityTag] ? texts.require : undefined}
        />
        <IonTextarea
          className={flags[reasonTag] ? 'ion-invalid ion-touched' : undefined}
          label={texts.comment}
          labelPlacement="floating"
          fill="outline"
          autoGrow
          rows={1}
          value={fields[reasonField]}
          errorText={flags[reasonTag] ? texts.require : undefined}
          onIonInput={(event) => change(reasonField, reasonTag)(String(event.detail.value ?? ''))}
        />
      </div>
    );
  };

  const [quantityField, reasonField] = tabFields[tab];
  return (
    <div className="inspection-form" onClick={dismissKeyboard}>
      <div className="inspection-tabs">
        <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
          <IonSegmentButton value="accept">
            <IonLabel>{texts.accept}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="reject">
            <IonLabel>{texts.reject}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="hold">
            <IonLabel>{texts.hold}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {form(quantityField, reasonField)}
      </div>
      <div className="form-actions">
        <IonButton fill="outline" onClick={() => context.close()}>
          {texts.cancel}
        </IonButton>
        <IonButton disabled={!allowed || submit.busy} onClick={onSubmit}>
          {texts.submit}
        </IonButton>
      </div>
    </div>
  );
}
