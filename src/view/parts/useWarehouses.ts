import { useCallback, useEffect, useState } from 'react';
import { getWarehouses } from '../../controller/warehouse';
import type { Data } from '../../model/warehouseList';
import { useScreenContext } from '../../util/screen/screenContext';

export interface WarehouseDirectory {
  readonly loading: boolean;
  /** The location's warehouses; an answer without a list counts as none. */
  readonly warehouses: readonly Data[];
  /** Why the directory could not be had; the screen offers to ask again. */
  readonly failure: string | undefined;
  retry(): void;
}

interface DirectoryState {
  readonly loading: boolean;
  readonly warehouses: readonly Data[];
  readonly failure: string | undefined;
}

const loadingState: DirectoryState = { loading: true, warehouses: [], failure: undefined };

/** The warehouse directory of a location, asked for when the screen opens and on each retry. */
export function useWarehouses(locationId: number | string | undefined): WarehouseDirectory {
  const context = useScreenContext();
  const [state, setState] = useState<DirectoryState>(loadingState);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    getWarehouses(
      (loading, data) => {
        if (current) setState({ loading, warehouses: data ?? [], failure: undefined });
      },
      locationId,
      {
        context,
        onFailure: (message) => {
          if (current) setState({ loading: false, warehouses: [], failure: message });
        },
      },
    );
    return () => {
      current = false;
    };
  }, [context, locationId, attempt]);

  const retry = useCallback(() => {
    setState(loadingState);
    setAttempt((n) => n + 1);
  }, []);

  return { ...state, retry };
}
