import { IonSelect, IonSelectOption } from '@ionic/react';
import type { ReactElement } from 'react';
import type { SubWarehouses, Data as Warehouse } from '../../model/warehouseList';
import { useTranslation } from '../../util/translation_string';

/**
 * The sub-warehouses of warehouse `id`: undefined when it has none to choose from, or when `id` is
 * none of the directory's warehouses.
 */
function subWarehousesOf(
  warehouses: readonly Warehouse[],
  id: number | undefined,
): readonly SubWarehouses[] | undefined {
  return id === undefined ? undefined : warehouses.find((w) => w.id === id)?.subWarehouses;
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
}: WarehousePickerProps): ReactElement {
  const texts = useTranslation();
  const subWarehouses = subWarehouseShown ? subWarehousesOf(warehouses, warehouse) : undefined;
  return (
    <>
      <IonSelect
        className={className}
        label={labels.warehouse}
        labelPlacement="floating"
        fill="outline"
        interface="action-sheet"
        cancelText={texts.cancel}
        value={warehouse}
        onIonChange={(event) => {
          const id: unknown = event.detail.value;
          if (typeof id === 'number') onWarehouse(id);
        }}
      >
        {warehouses.map((entry, index) => (
          <IonSelectOption key={index} value={entry.id}>
            {entry.name}
          </IonSelectOption>
        ))}
      </IonSelect>
      {subWarehouses !== undefined && (
        <IonSelect
          className={className}
          label={labels.subWarehouse}
          labelPlacement="floating"
          fill="outline"
          interface="action-sheet"
          cancelText={texts.cancel}
          value={subWarehouse}
          onIonChange={(event) => {
            const id: unknown = event.detail.value;
            if (typeof id === 'number') onSubWarehouse(id);
          }}
        >
          {subWarehouses.map((sub, index) => (
            <IonSelectOption key={index} value={sub.id}>
              {sub.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </>
  );
}
