import { type OutboxDraft, batchSummary, placeName } from '../outbox';
import type { Items, Message } from '../model/scanBatches';
import { reportFailure, unreadableAnswer } from '../util/error.handle';
import type { ScreenContext } from '../util/screen/screenContext';
import { releaseAfter } from './formSubmit';
import { postIssue } from './inventoryClient';
import type { FormFault } from './fieldFaults';
import {
  goOnWithExpired,
  placeForQuantity,
  stopMovement,
  submitMovement,
  unfilledMovement,
  type BusySetter,
  type MovementCheck,
  type MovementField,
} from './movement';
import type { SubmitOutcome } from './submit';

/** The issue request for `quantity` from `place`; none when the batch names no location. */
export function issueBody(quantity: number, place: Items, batch: Message): unknown {
  const location = batch.location;
  if (location === undefined) return undefined;
  return {
    forExport: true,
    items: [
      {
        locationId: place.locationId ?? null,
        labType: place.labType ?? null,
        locationName: location.name ?? null,
        locationCode: location.code ?? null,
        quantity,
        inventoryId: place.inventoryId ?? null,
        productId: place.productId ?? null,
      },
    ],
  };
}

/** The issue of `quantity` from `place` as it is sent or kept; none when the batch names no location. */
export function issueDraft(quantity: number, place: Items, batch: Message): OutboxDraft | undefined {
  const body = issueBody(quantity, place, batch);
  if (body === undefined) return undefined;
  return {
    operation: 'issue',
    request: postIssue(body),
    summary: batchSummary(batch, quantity, placeName(place), place),
  };
}

/** Issues `quantity` of the batch from `place`. */
export async function issueLocator(
  quantity: number,
  place: Items,
  batch: Message,
  context: ScreenContext,
  setBusy: BusySetter,
): Promise<void> {
  const draft = issueDraft(quantity, place, batch);
  if (draft === undefined) {
    setBusy(false);
    reportFailure(context, unreadableAnswer);
    return;
  }
  releaseAfter(context, setBusy)(await submitMovement(draft, 'issueRequestSuccess', context));
}

export interface IssueForm {
  readonly batch: Message;
  readonly selectedPlaceIndex: number;
  readonly quantityText: string;
}

export interface IssueSetters {
  readonly setQuantityEmpty: (empty: boolean) => void;
  /** Marks the fields a failed check found at fault. */
  readonly markFault?: (fault: FormFault<MovementField>) => void;
}

/** The form's checks, in order, stopping at the first that fails; passed, the issue to send. */
export function checkIssue(form: IssueForm, context: Pick<ScreenContext, 'texts'>): MovementCheck {
  if (form.quantityText === '') return unfilledMovement({ quantity: true }, context);
  const checked = placeForQuantity(form.batch, form.selectedPlaceIndex, form.quantityText, context);
  if ('stop' in checked) return checked;
  const draft = issueDraft(checked.quantity, checked.place, form.batch);
  return draft ? { draft } : { stop: { failure: unreadableAnswer } };
}

/**
 * The Issue button, pressed while the screen holds its busy flag: the checks once, then, for an
 * expired batch, the question whether to issue it anyway, then the issue they drafted is sent.
 * `askFirst`: an earlier press of this screen got no answer.
 */
export async function issuePressed(
  form: IssueForm,
  setters: IssueSetters,
  context: ScreenContext,
  askFirst = false,
): Promise<SubmitOutcome> {
  const checked = checkIssue(form, context);
  if ('stop' in checked) {
    return stopMovement(checked.stop, context, () => {
      setters.setQuantityEmpty(form.quantityText === '');
      if (checked.fault) setters.markFault?.(checked.fault);
    });
  }
  setters.setQuantityEmpty(false);
  if (!(await goOnWithExpired(form.batch, 'expiredIssueAnyway', context))) return { kind: 'notSent' };
  return submitMovement(checked.draft, 'issueRequestSuccess', context, askFirst);
}
