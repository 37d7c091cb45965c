import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Data as Warehouse } from '../../model/warehouseList';
import { SharedPreferencesTest, type RememberedPlace } from '../../util/sharedPref';
import { rememberedChoice, type PickerChoice } from './warehousePicker';

export interface LastPlace {
  /** The stored place has been read (there may be none). */
  readonly known: boolean;
  /** The last choice at this location, as far as the directory still holds it. */
  readonly choice: PickerChoice | undefined;
  /** Keeps a new choice as the last one at this location. */
  remember(place: RememberedPlace): void;
}

/**
 * The warehouse and sub-warehouse last chosen at a location, put-away and transfer alike, to start a
 * new choice with. Without a location id nothing is read or kept.
 */
export function useLastPlace(
  locationId: number | string | undefined,
  warehouses: readonly Warehouse[],
): LastPlace {
  const key = locationId === undefined ? undefined : String(locationId);
  const [stored, setStored] = useState<{ readonly place: RememberedPlace | undefined } | undefined>(
    key === undefined ? { place: undefined } : undefined,
  );

  useEffect(() => {
    if (key === undefined) return;
    let current = true;
    const settle = (place: RememberedPlace | undefined) => {
      if (current) setStored((known) => known ?? { place });
    };
    // A store that cannot be read only means nothing is preselected.
    SharedPreferencesTest.getLastPlace(key).then(settle, () => settle(undefined));
    return () => {
      current = false;
    };
  }, [key]);

  const remember = useCallback(
    (place: RememberedPlace) => {
      if (key === undefined) return;
      setStored({ place });
      // Losing the memory of a choice costs a tap later, nothing more.
      SharedPreferencesTest.setLastPlace(key, place).catch(() => undefined);
    },
    [key],
  );

  const place = stored?.place;
  const choice = useMemo(() => rememberedChoice(warehouses, place), [warehouses, place]);
  return { known: stored !== undefined, choice, remember };
}

export interface DestinationChoice {
  readonly warehouse: number | undefined;
  readonly subWarehouse: number | undefined;
  chooseWarehouse(id: number): void;
  chooseSubWarehouse(id: number): void;
}

/**
 * A destination warehouse and sub-warehouse that start with the last place chosen at the location,
 * once the directory has loaded, unless the user has chosen first. Each choice is remembered.
 */
export function useRememberedDestination(
  locationId: number | string | undefined,
  warehouses: readonly Warehouse[],
  loaded: boolean,
): DestinationChoice {
  const lastPlace = useLastPlace(locationId, warehouses);
  const [warehouse, setWarehouse] = useState<number | undefined>(undefined);
  const [subWarehouse, setSubWarehouse] = useState<number | undefined>(undefined);
  const started = useRef(false);
  const { known, choice, remember } = lastPlace;

  useEffect(() => {
    if (!loaded || !known || started.current) return;
    started.current = true;
    if (choice === undefined) return;
    setWarehouse(choice.warehouse);
    setSubWarehouse(choice.subWarehouse);
  }, [loaded, known, choice]);

  const chooseWarehouse = (id: number) => {
    started.current = true;
    setWarehouse(id);
    // The earlier sub-warehouse belongs to the earlier warehouse.
    setSubWarehouse(undefined);
    remember({ warehouse: id });
  };

  const chooseSubWarehouse = (id: number) => {
    setSubWarehouse(id);
    if (warehouse !== undefined) remember({ warehouse, subWarehouse: id });
  };

  return { warehouse, subWarehouse, chooseWarehouse, chooseSubWarehouse };
}
