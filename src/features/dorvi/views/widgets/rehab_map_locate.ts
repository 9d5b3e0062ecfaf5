import type { AppSettings, Locator } from '../../../../core/platform/types';

/** How long "Lokasi saya" waits for a position before it says so. */
export const LOCATE_TIMEOUT_MS = 20_000;

export const LocateMessages = {
  serviceOff: 'Aktifkan GPS / lokasi di pengaturan perangkat',
  denied: 'Izin lokasi ditolak',
  blocked: 'Izin lokasi diblokir. Buka pengaturan aplikasi.',
  success: 'Lokasi berhasil diambil',
  timeout: 'Lokasi belum didapat setelah 20 detik. Pastikan GPS aktif, lalu coba lagi di tempat terbuka.',
  failedPrefix: 'Gagal ambil lokasi: ',
} as const;

/** "Lat -1.50000, Lng 120.25000": the form in which a chosen point is written into the address. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `Lat ${latitude.toFixed(5)}, Lng ${longitude.toFixed(5)}`;
}

class LocateTimeout extends Error {}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isTimeout(e: unknown): boolean {
  return e instanceof LocateTimeout || /time(d)? ?out|timeout expired/i.test(errorText(e));
}

/** The position, or a platform that never answers: whichever comes first. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocateTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export interface LocateDeps {
  locator: Locator;
  appSettings: AppSettings;
  /** Shows a message to the user (the caller drops it when its screen has gone). */
  say: (message: string) => void;
  timeoutMs?: number;
}

/**
 * The permission road of "Lokasi saya", then the position. Null when there is none; every
 * way it ends without one has said why.
 */
export async function locateDevice({
  locator,
  appSettings,
  say,
  timeoutMs = LOCATE_TIMEOUT_MS,
}: LocateDeps): Promise<{ latitude: number; longitude: number } | null> {
  // The time-out message names the position's limit; a check that timed out says what it was.
  let readingPosition = false;
  try {
    if (!(await locator.isServiceEnabled())) {
      say(LocateMessages.serviceOff);
      return null;
    }
    // A first check of "denied" means the platform may no longer ask: only the settings can help.
    // "prompt" is asked once; an answer still undecided (a browser asks when the position is read) goes on.
    const permission = await locator.checkPermission();
    if (permission === 'prompt' && (await locator.requestPermission()) === 'denied') {
      say(LocateMessages.denied);
      return null;
    }
    if (permission === 'denied') {
      say(LocateMessages.blocked);
      await appSettings.open();
      return null;
    }
    // The platform's own limit plus a little: some never fire theirs.
    readingPosition = true;
    const position = await withTimeLimit(locator.getCurrentPosition({ highAccuracy: true, timeoutMs }), timeoutMs + 1_000);
    return { latitude: position.latitude, longitude: position.longitude };
  } catch (e) {
    say(readingPosition && isTimeout(e) ? LocateMessages.timeout : `${LocateMessages.failedPrefix}${errorText(e)}`);
    return null;
  }
}
