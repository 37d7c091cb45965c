import { IonRadio, IonRadioGroup } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Items } from '../../model/scanBatches';
import type { TranslationBase } from '../../util/translation_string';
import { LabelRow, valueText } from './labelRow';

/** The labels of a place's four rows; the stock screens word them differently. */
export interface PlaceLabels {
  readonly warehouse: string;
  readonly subWarehouse: string;
  readonly locator: string;
  readonly quantity: string;
}

/** The labels of a place as it lies, or, with `from`, as the place a transfer takes from. */
export function placeLabels(texts: TranslationBase, from = false): PlaceLabels {
  return from
    ? {
        warehouse: texts.fromWarehouse,
        subWarehouse: texts.fromSubWarehouse,
        locator: texts.fromLocatorId,
        quantity: texts.quantity,
      }
    : {
        warehouse: texts.warehouse,
        subWarehouse: texts.subWarehouse,
        locator: texts.locatorId,
        quantity: texts.quantity,
      };
}

/** One place where the batch lies: warehouse, sub-warehouse, locator and quantity. */
export function PlaceCard({
  place,
  labels,
}: {
  readonly place: Items;
  readonly labels: PlaceLabels;
}): ReactElement {
  return (
    <div className="detail-card place-card">
      <LabelRow label={labels.warehouse} value={place.mainWarehouseName} />
      <LabelRow label={labels.subWarehouse} value={place.subWarehouseName} />
      <LabelRow label={labels.locator} value={place.locatorId} />
      <LabelRow label={labels.quantity} value={place.quantity} />
    </div>
  );
}

/** How a radio button names its place to a screen reader (and to a test). */
function placeName(place: Items): string {
  return [place.mainWarehouseName, place.subWarehouseName, place.locatorId]
    .map(valueText)
    .filter((part) => part !== '')
    .join(', ');
}

export interface PlaceChoiceProps {
  readonly items: readonly Items[] | undefined;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly labels: PlaceLabels;
}

/** The batch's places, one radio button each; only the radio button chooses. */
export function PlaceChoice({ items, selected, onSelect, labels }: PlaceChoiceProps): ReactElement {
  return (
    <IonRadioGroup
      className="place-list"
      value={selected}
      onIonChange={(event) => onSelect(Number(event.detail.value))}
    >
      {(items ?? []).map((place, index) => (
        <div className="place-choice" key={index}>
          <IonRadio value={index} aria-label={placeName(place) || String(index + 1)} />
          <PlaceCard place={place} labels={labels} />
        </div>
      ))}
    </IonRadioGroup>
  );
}
