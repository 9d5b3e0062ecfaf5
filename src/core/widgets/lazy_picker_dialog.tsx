import { useEffect } from 'react';
import type { PickerRequest } from './laporan_pickers';
import { lazyBlock } from './lazy_block';
import { PICKER_UNAVAILABLE } from './picker_unavailable';

export interface LazyPickerDialogProps {
  request: PickerRequest;
  /** Runs once: after a choice, a dismissal, or a failed load of the pickers. */
  onDone: () => void;
  /** Shows the notice that the pickers could not load, in the screen's own snackbar. */
  notify: (text: string) => void;
}

/** Says the pickers could not load and closes the request, so nothing unseen stays open. */
function PickerUnavailable({ notify, onDone }: LazyPickerDialogProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one notice per failed opening
  useEffect(() => {
    notify(PICKER_UNAVAILABLE);
    onDone();
  }, []);
  return null;
}

/**
 * The date or time picker, whose code comes in its own chunk: when it cannot load (offline) the
 * screen says so and stays, and the next opening tries again.
 */
export const LazyPickerDialog = lazyBlock<LazyPickerDialogProps>(() => import('./laporan_pickers').then((m) => m.PickerDialog), {
  fallback: null,
  failure: (props) => <PickerUnavailable {...props} />,
});
