import type { InspectionQuantities } from '../model/inspectionQuantities';
import { type OutboxDraft, lineSummary, type RecognisableLine } from '../outbox';
import { atLeast, atMost, required, sumMustBe, type FieldFault, type FormFault } from './fieldFaults';
import { receivingEnd, releaseAfter, submitForm } from './formSubmit';
import { putInspection } from './inventoryClient';
import type { SubmitOutcome } from './submit';
import type { ScreenContext } from '../util/screen/screenContext';
import type { TranslationBase } from '../util/translation_string';

/** The six texts of the inspection form, as typed. */
export interface InspectionFields {
  readonly acceptQuantity: string;
  readonly acceptReason: string;
  readonly rejectQuantity: string;
  readonly rejectReason: string;
  readonly holdQuantity: string;
  readonly holdReason: string;
}

export type InspectionField = keyof InspectionFields;

/** The error flag of each field, by the tag its change handler clears. */
export const fieldTags = {
  acceptQuantity: '_validateAcceptQuantity',
  acceptReason: '_validateAcceptComment',
  rejectQuantity: '_validateRejectQuantity',
  rejectReason: '_validateRejectComment',
  holdQuantity: '_validateHoldQuantity',
  holdReason: '_validateHoldComment',
} as const satisfies Record<InspectionField, string>;

export type InspectionTag = (typeof fieldTags)[InspectionField];
export type InspectionFlags = Readonly<Record<InspectionTag, boolean>>;

export const emptyInspectionFields: InspectionFields = {
  acceptQuantity: '',
  acceptReason: '',
  rejectQuantity: '',
  rejectReason: '',
  holdQuantity: '',
  holdReason: '',
};

export const clearInspectionFlags: InspectionFlags = {
  _validateAcceptQuantity: false,
  _validateAcceptComment: false,
  _validateRejectQuantity: false,
  _validateRejectComment: false,
  _validateHoldQuantity: false,
  _validateHoldComment: false,
};

/** What the server is sent, members in the order it expects them. */
export type InspectionBody = {
  readonly acceptedQuantity: number;
  readonly rejectedQuantity: number;
  readonly holdedQuantity: number;
  readonly acceptReason: string;
  readonly holdReason: string;
  readonly rejectReason: string;
};

/** Quantities that failed to add up: what was entered against what the line expects. */
export interface SumMismatch {
  readonly entered: number;
  readonly expected: number | undefined;
}

export interface InspectionCheck {
  /** Every empty field is flagged, even when the submission passes. */
  readonly flags: InspectionFlags;
  /** The message of the first rule that failed; none when the result may be sent. */
  readonly failure: string | undefined;
  /** The first rule that failed, with the fields it found at fault. */
  readonly fault?: FormFault<InspectionField>;
  /** Set when the rule that failed is the sum, so the form can show the numbers as well. */
  readonly mismatch?: SumMismatch;
}

const inspectionFields = Object.keys(fieldTags) as InspectionField[];
const quantityFields = ['acceptQuantity', 'rejectQuantity', 'holdQuantity'] as const;

function amount(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

// Exactly one of a quantity and its reason is filled.
function halfFilled(quantity: string, reason: string): boolean {
  return (quantity === '') !== (reason === '');
}

/** Checks the form against the line's quantities; the first rule that fails decides the message. */
export function checkInspection(
  fields: InspectionFields,
  record: InspectionQuantities,
  texts: TranslationBase,
): InspectionCheck {
  const flags = Object.fromEntries(
    inspectionFields.map((name) => [fieldTags[name], fields[name] === '']),
  ) as Record<InspectionTag, boolean>;
  const fault = firstFault(fields, record, texts);
  if (fault !== undefined) return { flags, failure: fault.message, fault };
  // The sum comes last: only a form that passed every other rule is measured against the line.
  const entered = enteredQuantity(fields);
  if (entered !== record.receivedQuantity) {
    const note = sumMustBe(texts, record.receivedQuantity);
    return {
      flags,
      failure: texts.receivedNotEqualToReceived,
      fault: {
        message: texts.receivedNotEqualToReceived,
        fields: quantityFields.map((field) => ({ field, note })),
        together: true,
      },
      mismatch: { entered, expected: record.receivedQuantity },
    };
  }
  return { flags, failure: undefined };
}

/** Accepted, rejected and held together, an empty field counting 0. */
export function enteredQuantity(fields: InspectionFields): number {
  return amount(fields.acceptQuantity) + amount(fields.rejectQuantity) + amount(fields.holdQuantity);
}

function emptyOf(
  fields: InspectionFields,
  names: readonly InspectionField[],
  texts: TranslationBase,
): FieldFault<InspectionField>[] {
  return names.filter((name) => fields[name] === '').map((field) => ({ field, note: required(texts) }));
}

function firstFault(
  fields: InspectionFields,
  record: InspectionQuantities,
  texts: TranslationBase,
): FormFault<InspectionField> | undefined {
  const { acceptQuantity, acceptReason, rejectQuantity, rejectReason, holdQuantity, holdReason } = fields;
  const unfilled = (message: string, names: readonly InspectionField[]) => ({
    message,
    fields: emptyOf(fields, names, texts),
  });
  const outOfBound = (message: string, field: InspectionField, note: string) => ({
    message,
    fields: [{ field, note }],
  });
  if (Object.values(fields).every((text) => text === '')) {
    return unfilled(texts.fillAllFields, inspectionFields);
  }
  if (halfFilled(acceptQuantity, acceptReason)) {
    return unfilled(texts.fillAcceptFields, ['acceptQuantity', 'acceptReason']);
  }
  if (halfFilled(rejectQuantity, rejectReason)) {
    return unfilled(texts.fillRejectFields, ['rejectQuantity', 'rejectReason']);
  }
  if (halfFilled(holdQuantity, holdReason)) {
    return unfilled(texts.fillHoldFields, ['holdQuantity', 'holdReason']);
  }
  // A line that carries no earlier quantity (0 or none at all) sets no bound.
  const accepted = record.acceptedQuantity ?? 0;
  if (accepted !== 0 && acceptQuantity !== '' && amount(acceptQuantity) < accepted) {
    return outOfBound(
      texts.acceptQuantityCannotbeMoreThan + String(accepted),
      'acceptQuantity',
      atLeast(texts, accepted),
    );
  }
  const held = record.holdedQuantity ?? 0;
  if (held !== 0 && holdQuantity !== '' && amount(holdQuantity) > held) {
    return outOfBound(texts.holdQuantityCannotbeMoreThan + String(held), 'holdQuantity', atMost(texts, held));
  }
  const rejected = record.rejectedQuantity ?? 0;
  if (rejected !== 0 && rejectQuantity !== '' && amount(rejectQuantity) < rejected) {
    return outOfBound(
      texts.rejectQuantityCannotbeMoreThan + String(rejected),
      'rejectQuantity',
      atLeast(texts, rejected),
    );
  }
  return undefined;
}

export function inspectionBody(fields: InspectionFields): InspectionBody {
  return {
    acceptedQuantity: amount(fields.acceptQuantity),
    rejectedQuantity: amount(fields.rejectQuantity),
    holdedQuantity: amount(fields.holdQuantity),
    acceptReason: fields.acceptReason,
    holdReason: fields.holdReason,
    rejectReason: fields.rejectReason,
  };
}

/** The inspection result of GRN line `id` as it is sent or kept; `line` tells what a person sees of it. */
export function inspectionDraft(body: InspectionBody, id: string, line?: RecognisableLine): OutboxDraft {
  const total = body.acceptedQuantity + body.rejectedQuantity + body.holdedQuantity;
  return {
    operation: 'inspection',
    request: putInspection(id, body),
    summary: lineSummary(line ?? { id: Number(id) }, total),
  };
}

/** Sends a checked inspection result from its form; the form closes once the server accepts it. */
export function submitInspection(
  draft: OutboxDraft,
  context: ScreenContext,
  askFirst = false,
): Promise<SubmitOutcome> {
  return submitForm(draft, context, receivingEnd(context), askFirst);
}

/**
 * Sends the inspection result of GRN line `id`; the form closes once the server accepts it. A
 * refusal or no answer keeps the form as typed and `setInFlight(false)` lets the user send again.
 */
export function completeInspection(
  body: InspectionBody,
  id: string,
  context: ScreenContext,
  setInFlight: (inFlight: boolean) => void,
  line?: RecognisableLine,
): void {
  void submitInspection(inspectionDraft(body, id, line), context).then(releaseAfter(context, setInFlight));
}
