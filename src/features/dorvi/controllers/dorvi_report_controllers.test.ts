/*
 * Checks the three controllers behind the disaster report: the event step, the location step and
 * the sending step. The first two are filled through their text holders and setters, then judged
 * by the warning validasi returns or by the values buildModel hands on; the third gets ready-made
 * models and a stubbed repository. Where the time matters it is passed in as UTC milliseconds, so
 * the WIB results do not depend on the clock. Photos come from a scripted picker instead of a
 * device.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoPicker, PickedPhoto } from '../../../core/platform/device';
import { DEFAULT_MAP_CENTER } from '../models/default_map_center';
import type { DorviReportEventModel, DorviReportLocationModel } from '../models/dorvi_report_models';
import { DorviReportEventController, EventWarnings } from './dorvi_report_event_controller';
import { DorviReportLocationController, LocationWarnings } from './dorvi_report_location_controller';
import { DorviReportSendController } from './dorvi_report_send_controller';

const photo = (name: string): PickedPhoto => ({ blob: new Blob([name]), fileName: name, mimeType: 'image/jpeg' });

describe('DorviReportEventController', () => {
  it('starts on Banjir, Sedang, Evakuasi and Makanan, with the counts empty and the WIB day and time of one reading', () => {
    // Months count from 0 in Date.UTC, so 4 is May. WIB is UTC+7, which turns 23:30 on 4 May into
    // 06:30 on 5 May: the day has to move along with the hour.
    const c = new DorviReportEventController(Date.UTC(2025, 4, 4, 23, 30));
    expect([c.jenis, c.dampak, c.kebutuhan]).toEqual(['Banjir', 'Sedang', ['Evakuasi', 'Makanan']]);
    expect([c.jiwaController.text, c.rumahController.text]).toEqual(['', '']);
    expect([c.tanggalText, c.jamText]).toEqual(['5 Mei 2025', '06.30 WIB']);
  });

  it('keeps the needs in the order chosen: Evakuasi off and on again comes after Makanan', () => {
    const c = new DorviReportEventController();
    // The list goes from Evakuasi, Makanan to Makanan, then Makanan, Tenda, and last Makanan,
    // Tenda, Evakuasi, because an item switched on is appended.
    c.toggleKebutuhan('Evakuasi');
    c.toggleKebutuhan('Tenda');
    c.toggleKebutuhan('Evakuasi');
    c.keteranganController.setText('Banjir setinggi lutut');
    expect(c.buildModel().kebutuhan).toEqual(['Makanan', 'Tenda', 'Evakuasi']);
  });

  it.each([
    ['', ['Evakuasi'], EventWarnings.keterangan],
    ['   ', [], EventWarnings.keterangan],
    ['Air naik', [], EventWarnings.kebutuhan],
    ['Air naik', ['Tenda'], null],
  ])('description "%s" with needs %o gives %s', (keterangan, needs, message) => {
    const c = new DorviReportEventController();
    // Switches the two default needs off first, so that each row starts from an empty list. The
    // row with blank text and no needs breaks both rules and shows that the description is checked
    // first.
    for (const k of [...c.kebutuhan]) c.toggleKebutuhan(k);
    for (const k of needs) c.toggleKebutuhan(k);
    c.keteranganController.setText(keterangan);
    expect(c.validasi()).toBe(message);
  });

  it('freezes trimmed text, counts read whole (empty as 0), and a date change that keeps the time', () => {
    // 01:05 UTC is 08:05 WIB, the time that must survive setTanggal below. The house count is
    // never typed, which is how the 0n comes about.
    const c = new DorviReportEventController(Date.UTC(2025, 0, 1, 1, 5));
    c.keteranganController.setText('  Tebing longsor  ');
    c.jiwaController.setText('007');
    c.setTanggal({ year: 2024, month: 2, day: 29 });
    const m = c.buildModel();
    expect(m).toMatchObject({
      keterangan: 'Tebing longsor',
      jiwa: 7n,
      rumah: 0n,
      tanggal: { year: 2024, month: 2, day: 29 },
      jam: { hour: 8, minute: 5 },
    });
    // A copy: later changes do not reach the model handed on.
    c.toggleKebutuhan('Tenda');
    c.pilihJenis('Kebakaran');
    expect([m.jenis, m.kebutuhan]).toEqual(['Banjir', ['Evakuasi', 'Makanan']]);
  });

  it('disposes its text holders with itself', () => {
    const c = new DorviReportEventController();
    c.dispose();
    // Each holder is looked at by itself, since the controller has to pass its own disposal on to
    // all three.
    expect([c.jiwaController, c.rumahController, c.keteranganController].every((h) => h.isDisposed)).toBe(true);
  });
});

/**
 * Plays back the given answers, one per pick: a photo is returned, null stands for a cancel and an
 * Error is thrown. Once they run out, further picks give null. The options are recorded before the
 * answer is looked at, so failing picks count as calls too.
 */
function pickerOf(...answers: (PickedPhoto | null | Error)[]): PhotoPicker & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    async pick(opts) {
      calls.push(opts);
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

/**
 * Fills the four fields whose warnings are tested below, so a test can spoil one and know what
 * caused the message. The spaces around the address and the contact let the buildModel test show
 * that both are trimmed.
 */
function filledLocation(picker: PhotoPicker = pickerOf()) {
  const c = new DorviReportLocationController(picker);
  c.alamatController.setText(' Jl. Kali 3 ');
  c.kelurahanController.setText('Sukamaju');
  c.kecamatanController.setText('Wonoreja');
  c.kontakController.setText(' +62 812-3456-7890 ');
  return c;
}

describe('DorviReportLocationController', () => {
  // The last row shows that digits are counted and not characters: its text is 11 characters long
  // but holds only 9 digits.
  it.each([
    ['address', (c: DorviReportLocationController) => c.alamatController.setText('  '), LocationWarnings.alamat],
    ['village', (c: DorviReportLocationController) => c.kelurahanController.setText(''), LocationWarnings.kelurahan],
    ['district', (c: DorviReportLocationController) => c.kecamatanController.setText(''), LocationWarnings.kecamatan],
    ['contact left empty', (c: DorviReportLocationController) => c.kontakController.setText(''), LocationWarnings.kontak],
    [
      'contact of 9 digits',
      (c: DorviReportLocationController) => c.kontakController.setText('0812 345 67'),
      LocationWarnings.kontak,
    ],
  ])('without a valid %s the check says so', (_, spoil, message) => {
    const c = filledLocation();
    spoil(c);
    expect(c.validasi()).toBe(message);
  });

  it('checks the address first on a fresh step', () => {
    expect(new DorviReportLocationController(pickerOf()).validasi()).toBe(LocationWarnings.alamat);
  });

  it('sends no coordinates for the default centre; a tapped point goes as chosen', () => {
    const c = filledLocation();
    expect(c.buildModel()).toMatchObject({ alamat: 'Jl. Kali 3', kontak: '+62 812-3456-7890', latitude: null, longitude: null });
    // The controller keeps the default centre as its position while the model carries null, so a
    // point nobody chose is not reported as the place of the disaster.
    expect([c.latitude, c.longitude]).toEqual([DEFAULT_MAP_CENTER.latitude, DEFAULT_MAP_CENTER.longitude]);
    c.setTitik(-7.5, 112);
    expect(c.buildModel()).toMatchObject({ latitude: -7.5, longitude: 112 });
  });

  it('adds picked photos up to four, silently ignoring a cancel or a failing picker', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Six answers for seven attempts: a photo, a cancel and a failure, then three photos that fill
    // the list to four. The seventh attempt must stop at the full list without asking the picker,
    // hence the six recorded calls.
    const picker = pickerOf(photo('a.jpg'), null, new Error('no camera'), photo('b.jpg'), photo('c.jpg'), photo('d.jpg'));
    const c = filledLocation(picker);
    const changes = vi.fn();
    c.addListener(changes);
    await c.ambilFoto();
    await c.pilihDariGaleri();
    await c.ambilFoto();
    expect(c.foto.map((f) => f.fileName)).toEqual(['a.jpg']);
    // Three attempts but one notification: neither the cancel nor the failure tells the listeners
    // anything.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('Error ambilFoto: no camera');
    await c.pilihDariGaleri();
    await c.pilihDariGaleri();
    await c.pilihDariGaleri();
    await c.ambilFoto();
    expect(c.foto.map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(picker.calls).toHaveLength(6);
    expect(picker.calls[0]).toEqual({ source: 'camera', quality: 85, maxWidth: 1800, maxHeight: 1800 });
    expect(picker.calls[1]).toMatchObject({ source: 'gallery' });
    debug.mockRestore();
  });

  it('a pick that ends after the step went adds nothing', async () => {
    // The resolve function is kept in answer, so the test decides when the pick ends. This relies
    // on ambilFoto calling pick before it first waits; otherwise the empty starting function would
    // be called and done would never settle.
    let answer: (p: PickedPhoto) => void = () => {};
    const c = filledLocation({ pick: () => new Promise((resolve) => (answer = resolve)) });
    const done = c.ambilFoto();
    // Disposal has to come before the answer, as this order is the case under test.
    c.dispose();
    answer(photo('late.jpg'));
    await done;
    expect(c.foto).toEqual([]);
  });

  it.each([
    [1, ['a', 'c']],
    [-1, ['a', 'b', 'c']],
    [3, ['a', 'b', 'c']],
  ])('removing index %i leaves %o', async (index, left) => {
    const c = filledLocation(pickerOf(photo('a'), photo('b'), photo('c')));
    for (let i = 0; i < 3; i++) await c.pilihDariGaleri();
    // The listener is added after the three picks, so it counts only what hapusFoto reports.
    // Indexes -1 and 3 must change nothing and stay silent; -1 is worth its own row because a
    // plain splice would take it as the last photo.
    const changes = vi.fn();
    c.addListener(changes);
    c.hapusFoto(index);
    expect(c.foto.map((f) => f.fileName)).toEqual(left);
    expect(changes).toHaveBeenCalledTimes(left.length === 3 ? 0 : 1);
  });

  it('hands on a copy of its photo list', async () => {
    const c = filledLocation(pickerOf(photo('a'), photo('b')));
    await c.pilihDariGaleri();
    // The model is built while only a is in the list. Afterwards b is added and a removed, so a
    // shared array would show b here.
    const m = c.buildModel();
    await c.pilihDariGaleri();
    c.hapusFoto(0);
    expect(m.foto.map((f) => f.fileName)).toEqual(['a']);
  });
});

/**
 * The count is 2^53 + 1, which a plain number cannot hold and would round to 9007199254740992, so
 * the review text shows whether the bigint is kept whole.
 */
const event: DorviReportEventModel = {
  jenis: 'Gempa bumi',
  tanggal: { year: 2025, month: 5, day: 5 },
  jam: { hour: 8, minute: 5 },
  dampak: 'Berat',
  jiwa: 9007199254740993n,
  rumah: 12n,
  keterangan: 'Rumah retak',
  kebutuhan: ['Tenda', 'Air bersih'],
};
const lokasi: DorviReportLocationModel = {
  alamat: 'Jl. Kali 3',
  kelurahan: 'Sukamaju',
  kecamatan: 'Wonoreja',
  patokan: '',
  latitude: null,
  longitude: null,
  foto: [],
  kontak: '0812 3456 7890',
};

describe('DorviReportSendController', () => {
  it('reviews both steps in order, large counts whole, an empty landmark as "-"', () => {
    const c = new DorviReportSendController(event, lokasi, { kirim: async () => '' });
    expect(c.ringkasanKejadian).toEqual([
      ['Jenis bencana', 'Gempa bumi'],
      ['Waktu', '5 Mei 2025, 08.05 WIB'],
      ['Tingkat dampak', 'Berat'],
      ['Jiwa terdampak', '± 9007199254740993 jiwa'],
      ['Rumah rusak', '12 unit'],
      ['Keterangan', 'Rumah retak'],
      ['Kebutuhan', 'Tenda, Air bersih'],
    ]);
    expect(c.ringkasanLokasi).toEqual([
      ['Alamat', 'Jl. Kali 3'],
      ['Kelurahan', 'Sukamaju'],
      ['Kecamatan', 'Wonoreja'],
      ['Patokan', '-'],
      ['Foto / video', '0 file'],
      ['Kontak', '0812 3456 7890'],
    ]);
  });

  it.each([
    ['success', async () => 'DRV-1', 'DRV-1'],
    ['failure', async () => Promise.reject(new Error('down')), 'down'],
  ])('is sending exactly while the send runs (%s), and gives its answer or its failure', async (_, kirim, outcome) => {
    const repository = { kirim: vi.fn(kirim) };
    const c = new DorviReportSendController(event, lokasi, repository);
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.sending));
    // Success and failure are both turned into a plain value, so one expectation serves both rows
    // and the rejection is handled from the start.
    const result = c.kirim(7).then(
      (v) => v,
      (e: Error) => e.message,
    );
    // Nothing has been awaited yet, so the flag must already be set when kirim hands back its
    // promise.
    expect(c.sending).toBe(true);
    expect(await result).toBe(outcome);
    // One notification at the start and one at the end; the failing row shows that the flag is
    // cleared after an error too.
    expect(seen).toEqual([true, false]);
    expect(repository.kirim).toHaveBeenCalledWith(event, 7, lokasi);
  });
});
