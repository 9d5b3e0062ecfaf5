import { useRef, useState } from 'react';
import { device } from '../../../core/platform/device';
import { logDebug } from '../../../core/utils/log';
import { CustomSnackbar, VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';

const COPY_FAILED_MESSAGE = 'ID Laporan tidak dapat disalin. Catat ID laporan Anda, lalu tekan Selesai.';
const COPIED_MESSAGE = 'ID Laporan berhasil disalin';

/**
 * The "Salin ID & Selesai" step of a sent report's confirmation: copies the number, then `finish`
 * runs and a snackbar (in `copiedColor`) says so. After a refused copy the number stays in view
 * and the button (`copyFailed` tells it to read "Selesai") only finishes: for a report sent without
 * an account, that number is the only way to follow it. Taps while a copy runs, and everything
 * after the dialog closed, do nothing.
 */
export function useCopyReportId({
  reportId,
  finish,
  copiedColor,
}: {
  /** Null while the dialog is not open. */
  reportId: string | null;
  finish: () => void;
  copiedColor?: string;
}) {
  const closed = useRef(false);
  const copying = useRef(false);
  const [copyFailed, setCopyFailed] = useState(false);

  /** Closes the dialog once, by `leave` (the finish, unless another way out is given). */
  const close = (leave: () => void = finish) => {
    if (closed.current) return;
    closed.current = true;
    leave();
  };

  const copyAndFinish = async () => {
    if (closed.current || copying.current || reportId === null) return;
    if (copyFailed) {
      close();
      return;
    }
    copying.current = true;
    try {
      await device.clipboard.write(reportId);
    } catch (e) {
      logDebug('Clipboard write failed', e);
      copying.current = false;
      if (closed.current) return;
      setCopyFailed(true);
      VelkorSnackbar.show(COPY_FAILED_MESSAGE, 'warning');
      return;
    }
    copying.current = false;
    if (closed.current) return;
    close();
    CustomSnackbar.show(COPIED_MESSAGE, { warna: copiedColor });
  };

  return { copyFailed, copyAndFinish, close };
}
