/*
 * Holds the entries of the three-step complaint form, checks them step by step and turns them into
 * the request body. Input handlers and the account prefill write through the state class, which
 * replaces its values object and then notifies its listeners. The validators and the payload
 * builder are pure functions over such a values object, so they can be run at any time without
 * touching the state. Asynchronous fills remember the reset counter when they start and compare it
 * before writing, which keeps a late answer out of a form that was emptied meanwhile.
 */
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { capitalizeFirstLetters, isoLocal, MAX_ANAK } from './laporan_rules';

/**
 * One child entry. Changes go through `updateAnak`, which copies the entry, so an object read
 * earlier keeps its old content.
 */
export interface AnakFormData {
  /** Stable identity of the card while entries are removed around it. */
  readonly key: number;
  /**
   * An entry whose name is blank after trimming is left out of the request body, whatever else it
   * holds.
   */
  nama: string;
  tanggalLahir: string;
  umur: string;
  /**
   * Null means nothing was chosen; it goes into the body unchanged, unlike the text fields, where
   * blanks are turned into null.
   */
  jenisKelamin: string | null;
  pendidikan: string | null;
  agama: string | null;
  status: string | null;
}

export type LaporanStep = 1 | 2 | 3;

/**
 * Text inputs hold an empty string when unfilled and choices hold null. That difference also
 * decides which fields `setText` accepts.
 */
export interface LaporanFormValues {
  currentStep: LaporanStep;
  nik: string;
  nama: string;
  noTelp: string;
  alamat: string;
  hubunganKorban: string;
  /**
   * While true, the body takes the beneficiary from the reporter and step 1 skips the beneficiary
   * rules; the `penerima` entries stay stored but unused.
   */
  penerimaSamaDenganPelapor: boolean;
  penerimaNik: string;
  penerimaNama: string;
  penerimaTempatLahir: string;
  penerimaTanggalLahir: string;
  penerimaUmur: string;
  penerimaPekerjaan: string;
  penerimaAlamat: string;
  penerimaHubunganTerlapor: string;
  penerimaNoTelp: string;
  penerimaInfoTambahan: string;
  penerimaJenisKelamin: string | null;
  penerimaAgama: string | null;
  penerimaPendidikan: string | null;
  /**
   * Controls whether the body has a `detail_terlapor` key at all; the `terlapor` entries are kept
   * when it is switched off.
   */
  adaTerlapor: boolean;
  terlaporNik: string;
  terlaporNama: string;
  terlaporUmur: string;
  terlaporAlamat: string;
  terlaporHubunganKorban: string;
  terlaporInfoTambahan: string;
  terlaporJenisKelamin: string | null;
  adaAnak: boolean;
  anakList: readonly AnakFormData[];
  kronologi: string;
  tanggalKejadian: string;
  lokasiKejadian: string;
  /**
   * Null until a time is set; the body then uses the time of building instead.
   */
  waktuKejadian: Date | null;
  /**
   * True while the place fill is running.
   */
  isLocating: boolean;
  /**
   * Blocks a second automatic place fill, even if the user empties the place; a reset makes it
   * false again.
   */
  autoLocateAttempted: boolean;
}

/**
 * Maps each key to itself when its type fits V and to `never` otherwise; indexing with all keys
 * then leaves the union of the fitting ones.
 */
type KeysOfType<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];
/**
 * Fields typed `string | null` do not extend `string`, so choices such as `penerimaAgama` are not
 * text keys and are written with `update`.
 */
export type LaporanTextKey = KeysOfType<LaporanFormValues, string>;
export type AnakTextKey = 'nama' | 'tanggalLahir' | 'umur';

/** The inputs whose every word starts with an upper-case letter, also for texts the program writes. */
const CAPITALISED: ReadonlySet<LaporanTextKey> = new Set<LaporanTextKey>([
  'nama',
  'alamat',
  'lokasiKejadian',
  'penerimaNama',
  'penerimaTempatLahir',
  'penerimaAlamat',
  'terlaporNama',
  'terlaporAlamat',
]);

/**
 * Builds a new object and a new list on each call, so no two forms share them.
 */
export function emptyLaporanForm(): LaporanFormValues {
  return {
    currentStep: 1,
    nik: '',
    nama: '',
    noTelp: '',
    alamat: '',
    hubunganKorban: '',
    penerimaSamaDenganPelapor: true,
    penerimaNik: '',
    penerimaNama: '',
    penerimaTempatLahir: '',
    penerimaTanggalLahir: '',
    penerimaUmur: '',
    penerimaPekerjaan: '',
    penerimaAlamat: '',
    penerimaHubunganTerlapor: '',
    penerimaNoTelp: '',
    penerimaInfoTambahan: '',
    penerimaJenisKelamin: null,
    penerimaAgama: null,
    penerimaPendidikan: null,
    adaTerlapor: false,
    terlaporNik: '',
    terlaporNama: '',
    terlaporUmur: '',
    terlaporAlamat: '',
    terlaporHubunganKorban: '',
    terlaporInfoTambahan: '',
    terlaporJenisKelamin: null,
    adaAnak: false,
    anakList: [],
    kronologi: '',
    tanggalKejadian: '',
    lokasiKejadian: '',
    waktuKejadian: null,
    isLocating: false,
    autoLocateAttempted: false,
  };
}

/**
 * The whole complaint form as one state: every step reads and writes it, so entries survive
 * moving between steps and switching a section off. Async work reads `values` after each await
 * and always sees the newest entries.
 */
export class LaporanFormState extends ChangeNotifier {
  private _values: LaporanFormValues = emptyLaporanForm();
  /**
   * Not set back by `reset`, so a key from before a reset cannot match a child added after it.
   */
  private nextAnakKey = 1;
  private _fillEpoch = 0;

  /**
   * Hands out the current object, which later changes replace rather than alter; code that waits
   * must read this getter again to see newer entries.
   */
  get values(): LaporanFormValues {
    return this._values;
  }

  /**
   * Assigns before notifying, so a listener that reads `values` sees the new state.
   */
  private commit(next: LaporanFormValues) {
    this._values = next;
    this.notifyListeners();
  }

  /** The text an input keeps for what was written into it. */
  formatText(key: LaporanTextKey, text: string): string {
    return CAPITALISED.has(key) ? capitalizeFirstLetters(text) : text;
  }

  /** Writes one input's text; the capitalised inputs raise each word's first letter. */
  setText(key: LaporanTextKey, text: string): void {
    // The comparison below uses the formatted text: writing "siti" over "Siti" in `nama` gives the
    // same text and notifies nobody.
    const value = this.formatText(key, text);
    if (this._values[key] === value) return;
    this.commit({ ...this._values, [key]: value });
  }

  /**
   * Text keys are excluded by type, so text cannot slip past the capitalising in `setText`. Unlike
   * there, listeners are notified even if nothing differs.
   */
  update(patch: Partial<Omit<LaporanFormValues, LaporanTextKey>>): void {
    this.commit({ ...this._values, ...patch });
  }

  /** Fills the reporter's inputs from the account, keeping any input that already holds text. */
  prefill(user: { nama?: string; notelp?: string; alamat?: string } | null | undefined): void {
    if (!user) return;
    // Each field is judged alone, so a typed phone number does not keep the name from being
    // filled. The test is for an empty string, so even a single typed blank counts as an entry.
    if (user.nama && this._values.nama === '') this.setText('nama', user.nama);
    if (user.notelp && this._values.noTelp === '') this.setText('noTelp', user.notelp);
    if (user.alamat && this._values.alamat === '') this.setText('alamat', user.alamat);
  }

  /** False when the list is full. */
  addAnak(): boolean {
    // Checked before a key is drawn, so a refused addition leaves both the list and the key
    // counter unchanged.
    if (this._values.anakList.length >= MAX_ANAK) return false;
    const anak: AnakFormData = {
      key: this.nextAnakKey++,
      nama: '',
      tanggalLahir: '',
      umur: '',
      jenisKelamin: null,
      pendidikan: null,
      agama: null,
      status: null,
    };
    this.commit({ ...this._values, anakList: [...this._values.anakList, anak] });
    return true;
  }

  removeAnak(key: number): void {
    // An unknown key removes nothing, but listeners are still notified.
    this.commit({ ...this._values, anakList: this._values.anakList.filter((a) => a.key !== key) });
  }

  /**
   * The key is left out of the patch type, so an entry cannot change its identity through an
   * update.
   */
  updateAnak(key: number, patch: Partial<Omit<AnakFormData, 'key'>>): void {
    this.commit({
      ...this._values,
      anakList: this._values.anakList.map((a) => (a.key === key ? { ...a, ...patch } : a)),
    });
  }

  goTo(step: LaporanStep): void {
    // Skips the notification when the step is already shown. The step is not validated here; a
    // caller that needs this runs `validateStep` first.
    if (this._values.currentStep !== step) this.update({ currentStep: step });
  }

  /** Back to an empty form at step 1; the reporter is not filled from the account again. */
  /** Grows with every reset: a fill (GPS, address lookup) started before it writes nothing. */
  get fillEpoch(): number {
    return this._fillEpoch;
  }

  reset(): void {
    // Raised before the commit, so listeners told of the empty form already see the new count.
    this._fillEpoch++;
    this.commit(emptyLaporanForm());
  }
}

/** The first failing rule's message of step 1, or null when the step passes. */
export function validateForm1(v: LaporanFormValues): string | null {
  // The length is measured after trimming, so 16 characters with a blank on either side pass.
  const nik = v.nik.trim();
  if (nik === '') return 'Mohon isi NIK';
  if (nik.length !== 16) return 'NIK harus berjumlah 16 digit';
  if (v.nama.trim() === '') return 'Mohon isi nama lengkap';
  if (v.noTelp.trim() === '') return 'Mohon isi nomor telepon';
  if (v.alamat.trim() === '') return 'Mohon isi alamat lengkap';
  if (v.hubunganKorban.trim() === '') return 'Mohon pilih hubungan Anda dengan korban';
  // The rules below concern a separate beneficiary and do not apply when the reporter is the
  // beneficiary.
  if (v.penerimaSamaDenganPelapor) return null;
  const penerimaNik = v.penerimaNik.trim();
  // An empty NIK passes here, unlike the reporter's; 10 characters fail.
  if (penerimaNik !== '' && penerimaNik.length !== 16) return 'NIK penerima manfaat harus berjumlah 16 digit';
  if (v.penerimaNama.trim() === '') return 'Mohon isi nama penerima manfaat';
  if (v.penerimaNoTelp.trim() === '') return 'Mohon isi nomor telepon penerima manfaat';
  return null;
}

export function validateForm2(v: LaporanFormValues): string | null {
  return v.kronologi.trim() === '' ? 'Mohon isi kronologi kejadian' : null;
}

export function validateForm3(v: LaporanFormValues): string | null {
  if (v.tanggalKejadian.trim() === '') return 'Mohon pilih tanggal kejadian';
  if (v.lokasiKejadian.trim() === '') return 'Mohon isi lokasi / tempat kejadian';
  return null;
}

/**
 * Picks the check by the step stored in the values; step 3 is the remaining case.
 */
export function validateStep(v: LaporanFormValues): string | null {
  if (v.currentStep === 1) return validateForm1(v);
  if (v.currentStep === 2) return validateForm2(v);
  return validateForm3(v);
}

/**
 * Gives trimmed text, or null for blanks: " Ani " becomes "Ani" and "  " becomes null.
 */
export function optionalText(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export type LaporanPayload = Record<string, unknown>;

/** The body of the complaint, keys in the order the backend documents them. */
export function buildLaporanPayload(v: LaporanFormValues, idAkun: number | null, now: Date): LaporanPayload {
  const t = (s: string) => s.trim();
  const o = optionalText;
  const same = v.penerimaSamaDenganPelapor;
  // Where the reporter is the beneficiary, the four values known from the reporter are copied and
  // the other nine are null, even if the hidden inputs hold text.
  const penerima = {
    nik: same ? t(v.nik) : o(v.penerimaNik),
    nama: same ? t(v.nama) : o(v.penerimaNama),
    Tempat_lahir: same ? null : o(v.penerimaTempatLahir),
    tanggal_lahir: same ? null : o(v.penerimaTanggalLahir),
    umur: same ? null : o(v.penerimaUmur),
    jenis_kelamin: same ? null : v.penerimaJenisKelamin,
    pekerjaan: same ? null : o(v.penerimaPekerjaan),
    agama: same ? null : v.penerimaAgama,
    alamat: same ? t(v.alamat) : o(v.penerimaAlamat),
    pendidikan: same ? null : v.penerimaPendidikan,
    hubungan_dengan_terlapor: same ? null : o(v.penerimaHubunganTerlapor),
    notelp: same ? t(v.noTelp) : t(v.penerimaNoTelp),
    informasi_tambahan: same ? null : o(v.penerimaInfoTambahan),
  };
  // The list is present in every body and is empty when the section is off. The internal `key` is
  // not copied.
  const anak = v.adaAnak
    ? v.anakList
        .filter((a) => a.nama.trim() !== '')
        .map((a) => ({
          nama: t(a.nama),
          tanggal_lahir: o(a.tanggalLahir),
          umur: o(a.umur),
          jenis_kelamin: a.jenisKelamin,
          pendidikan: a.pendidikan,
          agama: a.agama,
          status: a.status,
        }))
    : [];
  const body: LaporanPayload = {
    id_akun: idAkun,
    kategori: 'unset',
    status: 'dikirim',
    detail_pelapor: {
      nik: t(v.nik),
      nama: t(v.nama),
      alamat: t(v.alamat),
      hubungan_dengan_korban: t(v.hubunganKorban),
      no_telp: t(v.noTelp),
    },
    detail_penerima_manfaat: penerima,
    detail_kasus: {
      tanggal: t(v.tanggalKejadian),
      waktu_kejadian: isoLocal(v.waktuKejadian ?? now),
      tempat_kejadian: t(v.lokasiKejadian),
      kronologi: t(v.kronologi),
    },
    informasi_anak: anak,
  };
  // Added only when the section is on, and last in key order. An untouched section gives an object
  // of seven nulls, not a missing key.
  if (v.adaTerlapor) {
    body.detail_terlapor = {
      nik: o(v.terlaporNik),
      nama: o(v.terlaporNama),
      umur: o(v.terlaporUmur),
      alamat: o(v.terlaporAlamat),
      jenis_kelamin: v.terlaporJenisKelamin,
      hubungan_dengan_korban: o(v.terlaporHubunganKorban),
      informasi_tambahan: o(v.terlaporInfoTambahan),
    };
  }
  return body;
}
