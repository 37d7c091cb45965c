import { useEffect, useRef } from 'react';
import { showFailure } from '../../util/error.handle';

/**
 * Tells the user once, in red, when `show` first holds while the screen is open; later renders
 * (every keystroke) would otherwise stack identical messages.
 */
export function useToastOnOpen(show: boolean, message: string): void {
  const told = useRef(false);
  useEffect(() => {
    if (!show || told.current) return;
    told.current = true;
    showFailure(message);
  }, [show, message]);
}
