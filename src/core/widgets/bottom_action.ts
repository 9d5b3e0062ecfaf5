import { useMaybeRoute } from '../navigation/route_stack';
import { useSnackbarsAboveElement } from './messenger';

/**
 * The ref for a screen's bottom action (the button a warning asks to press again): while the
 * screen is in front, snackbars rise above it, as they rise above the home screen's bar.
 */
export function useBottomAction<T extends Element = HTMLElement>(): (element: T | null) => void {
  const route = useMaybeRoute();
  return useSnackbarsAboveElement<T>(route?.isCurrent ?? true);
}
