import { useRef, useState } from 'react';
import { ApiException } from '../../../../core/network/api_exception';
import { logDebug } from '../../../../core/utils/log';
import { VelkorSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { OTP_LENGTH, OTP_PATTERN, otpValueOf } from './otp_code_boxes';

/**
 * Tells a failed call: the server's own message when it gave one, else `fallback`; the cause of
 * anything other than a server answer goes to the debug log under `logText`.
 */
export function showAuthFailure(e: unknown, logText: string, fallback: string): void {
  if (e instanceof ApiException) {
    VelkorSnackbar.show(e.message, 'error');
    return;
  }
  logDebug(logText, e);
  VelkorSnackbar.show(fallback, 'error');
}

/** The six typed digits, or null after telling the resident the code is not complete. */
export function completeOtpOrWarn(boxes: readonly string[]): string | null {
  const code = otpValueOf(boxes);
  if (code.length !== OTP_LENGTH || !OTP_PATTERN.test(code)) {
    VelkorSnackbar.show('Masukkan 6 digit kode OTP dengan lengkap.', 'warning');
    return null;
  }
  return code;
}

export interface BusyFlag {
  busy: boolean;
  /** Read at once, so a second tap before the next render is still refused. */
  isBusy: () => boolean;
  setBusy: (value: boolean) => void;
}

/** A busy state that is both rendered and readable without waiting for a render. */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  return { busy, isBusy: () => busyRef.current, setBusy };
}

/** One instance of `create`, made on first use. */
export function useLazyInstance<T>(create: () => T): () => T {
  const ref = useRef<T | null>(null);
  return () => {
    ref.current ??= create();
    return ref.current;
  };
}
