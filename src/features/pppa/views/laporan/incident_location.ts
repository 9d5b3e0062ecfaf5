import type { Locator, Position } from '../../../../core/platform/types';
import { logDebug } from '../../../../core/utils/log';
import type { LaporanFormState } from './laporan_form_state';
import { coordinatesText, formatDateForApi } from './laporan_rules';

export const GPS_OFF_MESSAGE = 'GPS tidak aktif. Silakan isi lokasi kejadian secara manual.';
export const GPS_PERMISSION_MESSAGE = 'Izin lokasi tidak tersedia. Silakan isi lokasi kejadian secara manual.';
export const GPS_FAILED_MESSAGE = 'Lokasi GPS gagal didapatkan. Silakan isi lokasi kejadian secara manual.';
export const ADDRESS_NOT_FOUND_MESSAGE = 'Koordinat GPS terisi, tetapi alamat tidak dapat ditemukan.';

export const POSITION_TIME_LIMIT_MS = 15_000;

export interface IncidentLocationDeps {
  form: LaporanFormState;
  locator: Locator;
  reverseGeocode: (latitude: number, longitude: number) => Promise<string | null>;
  /** False once the form page is gone: nothing is touched after that. */
  isAlive: () => boolean;
  warn: (message: string) => void;
  now?: () => Date;
}

class PositionTimeout extends Error {
  constructor() {
    super(`no position within ${POSITION_TIME_LIMIT_MS / 1000} s`);
    this.name = 'PositionTimeout';
  }
}

/** The device's own limit is not honoured everywhere, so the wait has a limit of its own. */
function positionWithin(locator: Locator, ms: number): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), ms);
    locator.getCurrentPosition({ highAccuracy: true, timeoutMs: ms }).then(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

type Located = { ok: true; position: Position } | { ok: false };

async function locate(deps: IncidentLocationDeps): Promise<Located> {
  const { locator, warn, isAlive } = deps;
  try {
    if (!(await locator.isServiceEnabled())) {
      if (isAlive()) warn(GPS_OFF_MESSAGE);
      return { ok: false };
    }
    let permission = await locator.checkPermission();
    if (permission === 'prompt') permission = await locator.requestPermission();
    if (permission === 'denied') {
      if (isAlive()) warn(GPS_PERMISSION_MESSAGE);
      return { ok: false };
    }
    return { ok: true, position: await positionWithin(locator, POSITION_TIME_LIMIT_MS) };
  } catch (e) {
    logDebug('Gagal mendapatkan lokasi GPS untuk laporan PPA', e);
    if (isAlive()) warn(GPS_FAILED_MESSAGE);
    return { ok: false };
  }
}

/**
 * Sets the default incident date and time the first time step 3 is reached, then fills the
 * place once per filling of the form: coordinates first, then the address over them. It never
 * overwrites what the user typed meanwhile.
 */
export async function initializeIncidentDateAndLocation(given: IncidentLocationDeps): Promise<void> {
  const { form } = given;
  // A reset of the form (after a confirmed send) voids this fill: the new form is another report.
  const epoch = form.fillEpoch;
  const isAlive = () => given.isAlive() && form.fillEpoch === epoch;
  const deps = { ...given, isAlive };
  const now = deps.now?.() ?? new Date();
  if (form.values.waktuKejadian === null) form.update({ waktuKejadian: now });
  if (form.values.tanggalKejadian === '') form.setText('tanggalKejadian', formatDateForApi(now));
  if (form.values.autoLocateAttempted || form.values.lokasiKejadian.trim() !== '') return;
  form.update({ autoLocateAttempted: true, isLocating: true });

  try {
    const located = await locate(deps);
    if (!located.ok || !isAlive()) return;
    const { latitude, longitude } = located.position;
    const coordinates = coordinatesText(latitude, longitude);
    if (form.values.lokasiKejadian.trim() !== '') return;
    form.setText('lokasiKejadian', coordinates);
    // The place input raises first letters, so the text to compare with is the stored one.
    const written = form.values.lokasiKejadian;
    try {
      const address = await deps.reverseGeocode(latitude, longitude);
      if (isAlive() && form.values.lokasiKejadian === written && address) form.setText('lokasiKejadian', address);
    } catch (e) {
      logDebug('Gagal mendapatkan alamat dari koordinat GPS', e);
      if (isAlive()) deps.warn(ADDRESS_NOT_FOUND_MESSAGE);
    }
  } finally {
    if (isAlive()) form.update({ isLocating: false });
  }
}
