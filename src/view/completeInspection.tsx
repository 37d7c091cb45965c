/*
 * Draws the dialog in which a received line is divided into accepted, rejected and held
 * quantities, each with a reason, and submits it. All six fields live as text in one state object,
 * while only the current tab's pair is drawn; the summary above shows the three quantities
 * together. Typing, reason chips and counted packs go through the same `change` function, which
 * also takes back the marks and messages the edit outdates. Submitting runs the check first, and
 * only a passing form becomes a draft. A failed one marks its fields and, if needed, switches the
 * tab.
 */
import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonTextarea } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import {
  checkInspection,
  clearInspectionFlags,
  inspectionDraft,
  submitInspection,
  emptyInspectionFields,
  enteredQuantity,
  fieldTags,
  inspectionBody,
  type InspectionField,
  type InspectionFields,
  type InspectionFlags,
  type InspectionTag,
  type SumMismatch,
} from '../controller/completeInspection';
import type { FormFault } from '../controller/fieldFaults';
import type { RecognisableLine } from '../outbox';
import type { InspectionQuantities } from '../model/inspectionQuantities';
import { canApproveInspection } from '../util/access';
import { showDialog } from '../util/screen/dialog';
import { showFailure } from '../util/error.handle';
import { useScreenContext, type ScreenContext } from '../util/screen/screenContext';
import type { OwnTextKey } from '../util/ownTexts';
import { useTranslation } from '../util/translation_string';
import { useDialogScan } from '../scanning';
import { dismissKeyboard } from './parts/dismissKeyboard';
import { enteredText } from './parts/jobProgress';
import { LineSummary, type LineFacts } from './parts/lineSummary';
import { OfflineBanner } from './parts/offlineBanner';
import { PackScanPanel } from './parts/packScanPanel';
import { QuantityField } from './parts/quantityField';
import { ReasonChips } from './parts/reasonChips';
import { markedClass, useFieldMarks } from './parts/useFieldMarks';
import { usePackScan } from './parts/usePackScan';
import { useSubmitOnce } from './parts/useSubmitOnce';

/** The line an inspection is for: its quantities, what the form shows of it, how it is looked up again. */
export type InspectionLine = InspectionQuantities & LineFacts & RecognisableLine;

/** Opens the inspection form over the caller; settles when the form has closed, for any reason. */
export function inspectionDialog(record: InspectionLine, context: ScreenContext): Promise<void> {
  // The form hands no result back, so the caller learns only that it has closed. What was typed
  // lives in the form alone, and a tap beside the dialog is kept from closing it.
  return showDialog<undefined>(() => <CompleteInspection record={record} />, {
    dismissValue: undefined,
    label: context.texts.inspection,
    backdropDismiss: false,
    className: 'fitted-dialog',
  });
}

/**
 * These names serve three ends: the segment's values, the keys of the tables below and the keys of
 * the tabs' texts. Renaming one means changing all of them.
 */
type Tab = 'accept' | 'reject' | 'hold';

/**
 * Used as a set: only the presence of a name is asked, never its value.
 */
const quantityFields = { acceptQuantity: true, rejectQuantity: true, holdQuantity: true } as const;

/**
 * The order within a pair counts: the quantity comes first and the reason second. The summary
 * reads the first, and the form takes both by position.
 */
const tabFields: Readonly<Record<Tab, readonly [InspectionField, InspectionField]>> = {
  accept: ['acceptQuantity', 'acceptReason'],
  reject: ['rejectQuantity', 'rejectReason'],
  hold: ['holdQuantity', 'holdReason'],
};

/**
 * Sets the order of the summary; the segment buttons are written out separately below.
 */
const tabs: readonly Tab[] = ['accept', 'reject', 'hold'];

/**
 * `holdReason`, for example, gives `hold`. A field found in no pair falls back to the first tab.
 */
function tabOf(field: InspectionField): Tab {
  return tabs.find((name) => tabFields[name].includes(field)) ?? 'accept';
}

// What inspectors most often write, so that a gloved hand can tap it in.
const commonReasons: Readonly<Record<Tab, readonly OwnTextKey[]>> = {
  accept: ['reasonSealsIntact', 'reasonMatchesOrder', 'reasonColdChainKept'],
  reject: ['reasonDamagedInTransit', 'reasonShortExpiry', 'reasonWrongItem', 'reasonColdChainBroken'],
  hold: ['reasonAwaitingPapers', 'reasonAwaitingQualityCheck', 'reasonShortExpiry'],
};

/** A quantity as the summary shows it: what was typed, nothing typed counting 0. */
function shownQuantity(text: string): string {
  // Parsing drops leading zeros, so "007" is shown as 7 while the field keeps what was typed.
  return text === '' ? '0' : String(Number.parseInt(text, 10));
}

/** A quantity field's value: nothing typed counts 0. */
function quantityValue(text: string): number {
  // The empty case is needed because parsing '' gives NaN, which would carry on into the limit for
  // counted packs.
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/** The accepted, rejected and held quantities of a line, each with its reason. */
export function CompleteInspection({ record }: { readonly record: InspectionLine }): ReactElement {
  const context = useScreenContext();
  const texts = useTranslation();
  // Quantities stay text here, so that an empty field can be told from a typed 0.
  const [fields, setFields] = useState<InspectionFields>(emptyInspectionFields);
  const [flags, setFlags] = useState<InspectionFlags>(clearInspectionFlags);
  const [tab, setTab] = useState<Tab>('accept');
  // The numbers of the last sum that did not add up, until a quantity changes.
  const [mismatch, setMismatch] = useState<SumMismatch | undefined>(undefined);
  const submit = useSubmitOnce();
  const marks = useFieldMarks<InspectionField>();
  const allowed = canApproveInspection();

  // Shown when the form opens and again after each change of a field.
  useEffect(() => {
    if (!canApproveInspection()) showFailure(context.texts.noPermissiontoApprove);
  }, [context, fields]);

  // Called with a field and its tag, it returns the setter for that field, so one function serves
  // the inputs, the chips and the pack counter.
  const change = (name: InspectionField, tag: InspectionTag) => (text: string) => {
    marks.edited(name);
    // The same text returns the same object, so no new drawing follows and the effect above does
    // not repeat its message.
    setFields((current) => (current[name] === text ? current : { ...current, [name]: text }));
    // Reasons do not enter the sum, so changing one leaves the mismatch on show.
    if (name in quantityFields) setMismatch(undefined);
    setFlags((current) => (current[tag] ? { ...current, [tag]: false } : current));
  };

  const onSubmit = () =>
    submit.run(async (askFirst) => {
      const check = checkInspection(fields, record, context.texts);
      // Flags and mismatch are taken over whether the check passed or not, so those of an earlier
      // attempt do not linger.
      setFlags(check.flags);
      setMismatch(check.mismatch);
      if (check.failure !== undefined) {
        showFailure(check.failure);
        // A failure can come without a field to mark; then only the message is shown. `showFault`
        // is defined further down, which works because this runs on a tap, after the drawing is
        // complete.
        if (check.fault) showFault(check.fault);
        return { kind: 'notSent' };
      }
      // Reached only by a form that passed, so marks of an earlier attempt go before the draft is
      // sent.
      marks.clear();
      const draft = inspectionDraft(inspectionBody(fields), record.id?.toString() ?? '', record);
      return submitInspection(draft, context, askFirst);
    });

  // The fields at fault are marked in their tabs; the form goes to a tab that has one.
  const showFault = (fault: FormFault<InspectionField>) => {
    // A fault in the open tab wins over an earlier one elsewhere: with faults in `acceptQuantity`
    // and `rejectReason` while Reject is open, the form stays there and `rejectReason` is the
    // field handed on as first.
    const inTab = fault.fields.find(({ field }) => tabFields[tab].includes(field));
    const first = inTab ?? fault.fields[0];
    if (first === undefined) return;
    // Only the open tab's fields are drawn, so a fault elsewhere needs its tab opened to be seen.
    if (!inTab) setTab(tabOf(first.field));
    marks.mark(fault, first.field);
  };

  // What stands under a field: the check's note, else "Required" while it was left empty.
  const noteOf = (name: InspectionField): string | undefined =>
    marks.note(name) ?? (flags[fieldTags[name]] ? texts.require : undefined);

  // May be undefined; then counting has no limit. With 100 received, 10 rejected and 5 held the
  // limit is 85; with 80 and 30 the result would be -10, and it is held at 0.
  const received = record.receivedQuantity;
  // Counted packs go to Accepted, which may take what the other two quantities leave of the received.
  const acceptLimit =
    received === undefined
      ? undefined
      : Math.max(0, received - quantityValue(fields.rejectQuantity) - quantityValue(fields.holdQuantity));
  // Counted packs are written by the same setter as typed text, so they too clear the field's
  // mark, its flag and the mismatch.
  const packScan = usePackScan({
    target: { batchNumber: record.batchNumber, expiryDate: record.expiryDate, gtin: record.product?.gtin },
    memoryKey: `inspection ${record.id ?? ''}`,
    quantityText: fields.acceptQuantity,
    setQuantityText: change('acceptQuantity', fieldTags.acceptQuantity),
    limit: acceptLimit,
  });
  // The form is a dialog: the screens below it never see the scans made while it is open.
  const scanTaker = useDialogScan(packScan.take);

  // A function called while drawing, not a component: a component defined in here would be a new
  // type at each drawing, and its inputs would be rebuilt and lose focus at every key.
  const form = (current: Tab, quantityField: InspectionField, reasonField: InspectionField): ReactElement => {
    // The tag is looked up once here because the setter needs it to take back the "Required" flag
    // of just this field.
    const quantityTag = fieldTags[quantityField];
    const reasonTag = fieldTags[reasonField];
    const reasonNote = noteOf(reasonField);
    return (
      <div className="inspection-tab">
        <QuantityField
          label={texts.quantity}
          value={fields[quantityField]}
          onChange={change(quantityField, quantityTag)}
          errorText={noteOf(quantityField)}
          anchor={marks.anchor(quantityField)}
          fieldRef={quantityField === 'acceptQuantity' ? packScan.quantityRef : undefined}
        />
        <IonTextarea
          {...marks.anchor(reasonField)}
          className={markedClass(reasonNote)}
          label={texts.comment}
          labelPlacement="floating"
          fill="outline"
          autoGrow
          rows={1}
          value={fields[reasonField]}
          errorText={reasonNote}
          onIonInput={(event) => change(reasonField, reasonTag)(String(event.detail.value ?? ''))}
        />
        <ReasonChips
          reasons={commonReasons[current]}
          comment={fields[reasonField]}
          onChange={change(reasonField, reasonTag)}
        />
      </div>
    );
  };

  // Only this pair is drawn; the other four fields keep their text in `fields` while their tabs
  // are closed.
  const [quantityField, reasonField] = tabFields[tab];
  return (
    <div className="inspection-form" onClick={dismissKeyboard} ref={scanTaker}>
      <OfflineBanner />
      <LineSummary line={record} quantityLabel={texts.receivedQuantity} quantity={received} />
      <div className="inspection-summary" role="group" aria-label={texts.extra('inspectionSummary')}>
        <dl>
          {tabs.map((name) => (
            <div
              key={name}
              className={name === tab ? 'current' : undefined}
              aria-current={name === tab ? 'true' : undefined}
            >
              <dt>{texts[name]}</dt>
              <dd>{shownQuantity(fields[tabFields[name][0]])}</dd>
            </div>
          ))}
        </dl>
        <p className="job-progress" role="status">
          {enteredText(texts, enteredQuantity(fields), received)}
        </p>
      </div>
      <PackScanPanel
        scan={{
          ...packScan,
          // Stands after the spread so that it replaces the counter's own function; the other
          // members pass through unchanged.
          setCounting: (on) => {
            // Counting fills Accepted: the form shows it.
            if (on) setTab('accept');
            // Called for on and off alike. Turning counting off leaves the form on the tab it
            // shows.
            packScan.setCounting(on);
          },
        }}
        camera
        countingHint={texts.extra('countingAccepted')}
      />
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
        {form(tab, quantityField, reasonField)}
        {mismatch?.expected !== undefined && (
          <p className="sum-mismatch">
            {texts.format('inspectionSumMismatch', {
              entered: mismatch.entered,
              expected: mismatch.expected,
            })}
          </p>
        )}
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
