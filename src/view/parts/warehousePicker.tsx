import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ReactElement } from 'react';
import { subWarehouseChoices, type SubWarehouses, type Data as Warehouse } from '../../model/warehouseList';
import type { RememberedPlace } from '../../util/sharedPref';
import { useTranslation } from '../../util/translation_string';
import { displayText } from './displayText';
import { markedClass, type FieldAnchor } from './useFieldMarks';

/**
 * The sub-warehouses of warehouse `id`: undefined when it has none to choose from, or when `id` is
 * none of the directory's warehouses.
 */
function subWarehousesOf(
  warehouses: readonly Warehouse[],
  id: number | undefined,
): readonly SubWarehouses[] | undefined {
  return id === undefined ? undefined : subWarehouseChoices(warehouses.find((w) => w.id === id));
}

/** A choice to start a picker with: a warehouse of the directory, and one of its sub-warehouses. */
export interface PickerChoice {
  readonly warehouse: number;
  readonly subWarehouse: number | undefined;
  /** The warehouse has sub-warehouses to choose from. */
  readonly hasSubWarehouses: boolean;
}

/**
 * The remembered place as far as the directory still holds it: its warehouse, and its sub-warehouse
 * while that is still under the warehouse. None when the warehouse is gone.
 */
export function rememberedChoice(
  warehouses: readonly Warehouse[],
  place: RememberedPlace | undefined,
): PickerChoice | undefined {
  if (place === undefined) return undefined;
  const warehouse = warehouses.find((w) => w.id === place.warehouse);
  if (warehouse?.id === undefined) return undefined;
  const subs = subWarehouseChoices(warehouse);
  const sub = subs?.find((s) => s.id !== undefined && s.id === place.subWarehouse)?.id;
  return { warehouse: warehouse.id, subWarehouse: sub, hasSubWarehouses: subs !== undefined };
}

/** What stands under a choice while a check holds it at fault, and how it is found on screen. */
export interface FieldMark {
  readonly note: string | undefined;
  readonly anchor: FieldAnchor;
}

export interface WarehousePickerProps {
  readonly warehouses: readonly Warehouse[];
  /** The labels of the two choices; the put-away and the transfer word them differently. */
  readonly labels: { readonly warehouse: string; readonly subWarehouse: string };
  readonly warehouse: number | undefined;
  readonly subWarehouse: number | undefined;
  /** Every choice of a warehouse, the same one again included. */
  readonly onWarehouse: (id: number) => void;
  readonly onSubWarehouse: (id: number) => void;
  /**
   * Whether the sub-warehouse choice may show, when the chosen warehouse has sub-warehouses; the
   * put-away holds it back for a moment after each warehouse choice.
   */
  readonly subWarehouseShown?: boolean;
  readonly className?: string;
  readonly marks?: { readonly warehouse?: FieldMark; readonly subWarehouse?: FieldMark };
}

/** A warehouse of the directory, then one of its sub-warehouses where it has any. */
export function WarehousePicker({
  warehouses,
  labels,
  warehouse,
  subWarehouse,
  onWarehouse,
  onSubWarehouse,
  subWarehouseShown = true,
  className,
  marks,
}: WarehousePickerProps): ReactElement {
  const texts = useTranslation();
  const subWarehouses = subWarehouseShown ? subWarehousesOf(warehouses, warehouse) : undefined;
  return (
    <>
      <IonSelect
        {...marks?.warehouse?.anchor}
        className={markedClass(marks?.warehouse?.note, className)}
        errorText={marks?.warehouse?.note}
        label={labels.warehouse}
        labelPlacement="floating"
        fill="outline"
        interface="action-sheet"
        interfaceOptions={{ header: labels.warehouse }}
        cancelText={texts.cancel}
        value={warehouse}
        onIonChange={(event) => {
          const id: unknown = event.detail.value;
          if (typeof id === 'number') onWarehouse(id);
        }}
      >
        {warehouses.map((entry, index) => (
          <IonSelectOption key={index} value={entry.id}>
            {displayText(entry.name ?? '')}
          </IonSelectOption>
        ))}
      </IonSelect>
      {subWarehouses !== undefined && (
        <IonSelect
          {...marks?.subWarehouse?.anchor}
          className={markedClass(marks?.subWarehouse?.note, className)}
          errorText={marks?.subWarehouse?.note}
          label={labels.subWarehouse}
          labelPlacement="floating"
          fill="outline"
          interface="action-sheet"
          interfaceOptions={{ header: labels.subWarehouse }}
          cancelText={texts.cancel}
          value={subWarehouse}
          onIonChange={(event) => {
            const id: unknown = event.detail.value;
            if (typeof id === 'number') onSubWarehouse(id);
          }}
        >
          {subWarehouses.map((sub, index) => (
            <IonSelectOption key={index} value={sub.id}>
              {displayText(sub.name ?? '')}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </>
  );
}
