/*
 * Pins down the step checks, the request body and the state container of the complaint form. The
 * checks and the body builder are pure functions, so their tests lay overrides over an empty form
 * and compare the result. The container tests call its methods in sequence and read `values` after
 * each change, because every change replaces that object. Fixed dates keep the time stamps
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLaporanPayload,
  emptyLaporanForm,
  LaporanFormState,
  type LaporanFormValues,
  validateForm1,
  validateForm2,
  validateForm3,
} from './laporan_form_state';

/**
 * A reporter that passes every step-1 rule, so each row below breaks just what it names.
 */
const pelapor: Partial<LaporanFormValues> = {
  nik: '3507123456780001',
  nama: 'Siti Rahayu',
  noTelp: '081234567890',
  alamat: 'Jalan Melati 5',
  hubunganKorban: 'Orang tua',
};

/**
 * Starts from a new empty form on each call; later keys win, so a test states only what differs.
 */
const form = (over: Partial<LaporanFormValues> = {}): LaporanFormValues => ({ ...emptyLaporanForm(), ...over });

describe('the step-1 check, first failing rule wins', () => {
  // The beneficiary NIK stays empty here, which is allowed: that field is checked for length only
  // when something was entered.
  const own = { ...pelapor, penerimaSamaDenganPelapor: false, penerimaNama: 'Ani', penerimaNoTelp: '0811' };
  // Rows with two faults fix the order of the rules: with both name and phone empty, the message
  // must be the one about the name.
  it.each([
    ['empty NIK', form({ ...pelapor, nik: '  ' }), 'Mohon isi NIK'],
    ['NIK of 15 digits', form({ ...pelapor, nik: '350712345678000' }), 'NIK harus berjumlah 16 digit'],
    ['empty name before empty phone', form({ ...pelapor, nama: ' ', noTelp: '' }), 'Mohon isi nama lengkap'],
    ['empty phone', form({ ...pelapor, noTelp: '' }), 'Mohon isi nomor telepon'],
    ['blank address', form({ ...pelapor, alamat: '   ' }), 'Mohon isi alamat lengkap'],
    ['no relation chosen', form({ ...pelapor, hubunganKorban: '' }), 'Mohon pilih hubungan Anda dengan korban'],
    ['beneficiary is the reporter: own fields are not tested', form({ ...pelapor, penerimaNama: '' }), null],
    ['own beneficiary with an empty NIK passes', form(own), null],
    [
      'own beneficiary NIK of 10 digits',
      form({ ...own, penerimaNik: '3507123456' }),
      'NIK penerima manfaat harus berjumlah 16 digit',
    ],
    [
      'own beneficiary without name, before the phone',
      form({ ...own, penerimaNama: '', penerimaNoTelp: '' }),
      'Mohon isi nama penerima manfaat',
    ],
    ['own beneficiary without phone', form({ ...own, penerimaNoTelp: ' ' }), 'Mohon isi nomor telepon penerima manfaat'],
  ])('%s', (_, values, message) => {
    expect(validateForm1(values)).toBe(message);
  });

  it.each([
    ['only blanks', '   ', 'Mohon isi kronologi kejadian'],
    ['text after blanks', '  abc', null],
  ])('the chronology check: %s', (_, kronologi, message) => {
    expect(validateForm2(form({ kronologi }))).toBe(message);
  });

  // With both inputs empty the date message wins; a place of two blanks counts as empty because
  // the check trims.
  it.each([
    ['no date, no place: the date first', '', '', 'Mohon pilih tanggal kejadian'],
    ['a blank place', '2025-03-03', '  ', 'Mohon isi lokasi / tempat kejadian'],
    ['both', '2025-03-03', 'Pasar Melati', null],
  ])('the step-3 check: %s', (_, tanggalKejadian, lokasiKejadian, message) => {
    expect(validateForm3(form({ tanggalKejadian, lokasiKejadian }))).toBe(message);
  });
});

describe('the complaint body', () => {
  // Differs from the incident time in `base` (14:05 against 09:30), so the expected stamp tells
  // which of the two was used.
  const now = new Date(2025, 2, 3, 14, 5);
  // The blanks around the name and the chronology are there to show that the body holds trimmed
  // text.
  const base = form({
    ...pelapor,
    nama: ' Siti Rahayu ',
    kronologi: ' Kejadian pagi hari ',
    tanggalKejadian: '2025-03-03',
    lokasiKejadian: 'Jalan Melati',
    waktuKejadian: new Date(2025, 2, 3, 9, 30),
  });

  it('copies the reporter into the beneficiary and leaves the other nine keys null', () => {
    // The beneficiary entries are filled in although the switch says it is the reporter; they must
    // not reach the body.
    const body = buildLaporanPayload({ ...base, penerimaNama: 'Typed But Hidden', penerimaAgama: 'Islam' }, 7, now);
    // Comparing the key array checks the order as well as the names, which a comparison of the
    // objects would not.
    expect(Object.keys(body)).toEqual([
      'id_akun',
      'kategori',
      'status',
      'detail_pelapor',
      'detail_penerima_manfaat',
      'detail_kasus',
      'informasi_anak',
    ]);
    // A full `toEqual` with explicit nulls: the keys without a reporter counterpart must be
    // present as null, not left out.
    expect(body.detail_penerima_manfaat).toEqual({
      nik: '3507123456780001',
      nama: 'Siti Rahayu',
      Tempat_lahir: null,
      tanggal_lahir: null,
      umur: null,
      jenis_kelamin: null,
      pekerjaan: null,
      agama: null,
      alamat: 'Jalan Melati 5',
      pendidikan: null,
      hubungan_dengan_terlapor: null,
      notelp: '081234567890',
      informasi_tambahan: null,
    });
    expect(body).toMatchObject({
      id_akun: 7,
      kategori: 'unset',
      status: 'dikirim',
      detail_pelapor: { nama: 'Siti Rahayu', no_telp: '081234567890', hubungan_dengan_korban: 'Orang tua' },
      detail_kasus: {
        tanggal: '2025-03-03',
        waktu_kejadian: '2025-03-03T09:30:00.000',
        tempat_kejadian: 'Jalan Melati',
        kronologi: 'Kejadian pagi hari',
      },
    });
  });

  // With the switch off nothing is borrowed from the reporter: the NIK is null although the
  // reporter has one, and a job of two blanks becomes null.
  it('takes the own beneficiary inputs, blanks as null', () => {
    const body = buildLaporanPayload(
      { ...base, penerimaSamaDenganPelapor: false, penerimaNama: 'Ani', penerimaNoTelp: '0811', penerimaPekerjaan: '  ' },
      null,
      now,
    );
    // A missing account number is passed on as null rather than dropped.
    expect(body.id_akun).toBeNull();
    expect(body.detail_penerima_manfaat).toMatchObject({ nik: null, nama: 'Ani', notelp: '0811', pekerjaan: null });
  });

  // The undefined in the first row stands for an absent key, while the second row expects the key
  // with null in each place.
  it.each([
    ['sections off: no reported party key, no children however many exist', false, false, undefined, []],
    [
      'sections on: seven nulls for an empty reported party, only named children',
      true,
      true,
      {
        nik: null,
        nama: null,
        umur: null,
        alamat: null,
        jenis_kelamin: null,
        hubungan_dengan_korban: null,
        informasi_tambahan: null,
      },
      [{ nama: 'Budi', tanggal_lahir: null, umur: '7', jenis_kelamin: 'Laki-laki', pendidikan: null, agama: null, status: null }],
    ],
  ])('%s', (_, adaTerlapor, adaAnak, terlapor, anak) => {
    // The first child has an age but a blank name, so it is left out; the second loses its
    // trailing blank and keeps its age as text.
    const children = [
      { key: 1, nama: ' ', tanggalLahir: '', umur: '5', jenisKelamin: null, pendidikan: null, agama: null, status: null },
      {
        key: 2,
        nama: 'Budi ',
        tanggalLahir: '',
        umur: '7',
        jenisKelamin: 'Laki-laki',
        pendidikan: null,
        agama: null,
        status: null,
      },
    ];
    const body = buildLaporanPayload({ ...base, adaTerlapor, adaAnak, anakList: children }, 7, now);
    // Tests presence with `in`, because `toEqual` treats a missing key and an undefined value
    // alike.
    expect('detail_terlapor' in body).toBe(terlapor !== undefined);
    // The reported party is appended after the body is built, so it must be the last key.
    if (terlapor) expect(Object.keys(body).at(-1)).toBe('detail_terlapor');
    expect(body.detail_terlapor).toEqual(terlapor);
    expect(body.informasi_anak).toEqual(anak);
  });

  it('stamps the current time when no incident time was set', () => {
    // Here the `now` argument is used: 14:05 local time, written without a zone suffix.
    const body = buildLaporanPayload({ ...base, waktuKejadian: null }, 7, now);
    expect((body.detail_kasus as Record<string, unknown>).waktu_kejadian).toBe('2025-03-03T14:05:00.000');
  });
});

describe('the form state', () => {
  it('fills the reporter from the account, capitalised, keeping typed inputs', () => {
    const state = new LaporanFormState();
    // Typed before the account data arrives, so the later prefill must leave 0899 in place while
    // it fills the empty name and address.
    state.setText('noTelp', '0899');
    state.prefill({ nama: 'siti rahayu', notelp: '0812', alamat: 'jalan melati no.5' });
    expect(state.values).toMatchObject({ nama: 'Siti Rahayu', noTelp: '0899', alamat: 'Jalan Melati No.5' });
    // An account that is not there is ignored and does not wipe what an earlier prefill wrote.
    state.prefill(null);
    expect(state.values.nama).toBe('Siti Rahayu');
  });

  it('capitalises only the inputs meant for it', () => {
    const state = new LaporanFormState();
    state.setText('terlaporAlamat', 'gang mawar');
    state.setText('penerimaPekerjaan', 'petani');
    state.setText('kronologi', 'pagi itu');
    expect(state.values).toMatchObject({ terlaporAlamat: 'Gang Mawar', penerimaPekerjaan: 'petani', kronologi: 'pagi itu' });
  });

  it('holds at most ten children and keeps the others when one goes', () => {
    const state = new LaporanFormState();
    // Ten additions succeed; the eleventh returns false and leaves the list at ten.
    for (let i = 0; i < 10; i++) expect(state.addAnak()).toBe(true);
    expect(state.addAnak()).toBe(false);
    expect(state.values.anakList).toHaveLength(10);
    // Keys are taken before the removal, so the test shows that entries are addressed by key and
    // not by position: after the first goes, the second and third move up with their own names.
    const [first, second, third] = state.values.anakList;
    state.updateAnak(second.key, { nama: 'Dua' });
    state.updateAnak(third.key, { nama: 'Tiga' });
    state.removeAnak(first.key);
    expect(state.values.anakList.slice(0, 2).map((a) => a.nama)).toEqual(['Dua', 'Tiga']);
  });

  it('keeps entries of a switched-off section and clears everything on reset', () => {
    const state = new LaporanFormState();
    state.prefill({ nama: 'Siti' });
    state.update({ penerimaSamaDenganPelapor: false, adaTerlapor: true, currentStep: 3, autoLocateAttempted: true });
    state.setText('penerimaNama', 'ani');
    // Switching the sections back must change the flags alone; the name typed earlier is still
    // there when the beneficiary section opens again.
    state.update({ penerimaSamaDenganPelapor: true, adaTerlapor: false });
    state.update({ penerimaSamaDenganPelapor: false });
    expect(state.values.penerimaNama).toBe('Ani');
    state.reset();
    // Compares the whole object, so step, flags and prefilled name must all be back at their
    // starting values.
    expect(state.values).toEqual(emptyLaporanForm());
  });
});
