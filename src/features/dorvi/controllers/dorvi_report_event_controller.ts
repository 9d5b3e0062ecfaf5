/*
 * Holds the answers of the first report step and turns them into a model for the later steps. The
 * choices are plain fields whose setters notify the listeners, while the two counts and the
 * description live in text holders of their own. Calling validasi before buildModel is up to the
 * caller, because buildModel does not check anything itself.
 */
import { ChangeNotifier } from '../../../core/state/change_notifier';
import {
  bacaJumlah,
  type CalendarDay,
  type DorviReportEventModel,
  jamText,
  sekarangWib,
  type TimeOfDay,
  tanggalText,
} from '../models/dorvi_report_models';
import { DorviTextHolder } from './dorvi_text_holder';

export const EventWarnings = {
  keterangan: 'Isi keterangan bencana',
  kebutuhan: 'Pilih minimal 1 kebutuhan mendesak',
} as const;

/** Hints, not values: a figure the resident never typed is never sent as theirs. */
export const EventHints = { jiwa: '40', rumah: '12' } as const;

/** Step 1 of the disaster report: what happened, when (in WIB), how bad, what is needed. */
export class DorviReportEventController extends ChangeNotifier {
  jenis = 'Banjir';
  tanggal: CalendarDay;
  jam: TimeOfDay;
  dampak = 'Sedang';
  /** Kept in the order chosen. */
  kebutuhan: string[] = ['Evakuasi', 'Makanan'];
  readonly jiwaController = new DorviTextHolder();
  readonly rumahController = new DorviTextHolder();
  readonly keteranganController = new DorviTextHolder();

  constructor(nowMs: number = Date.now()) {
    super();
    // One reading supplies both the day and the time; two readings around midnight could pair the
    // old day with the new time.
    const now = sekarangWib(nowMs);
    this.tanggal = { year: now.year, month: now.month, day: now.day };
    this.jam = { hour: now.hour, minute: now.minute };
  }

  get tanggalText(): string {
    return tanggalText(this.tanggal);
  }

  get jamText(): string {
    return jamText(this.jam);
  }

  pilihJenis(jenis: string): void {
    this.jenis = jenis;
    this.notifyListeners();
  }

  pilihDampak(dampak: string): void {
    this.dampak = dampak;
    this.notifyListeners();
  }

  toggleKebutuhan(item: string): void {
    // Builds a new array instead of changing the old one, so a reference taken earlier keeps its
    // contents.
    this.kebutuhan = this.kebutuhan.includes(item) ? this.kebutuhan.filter((k) => k !== item) : [...this.kebutuhan, item];
    this.notifyListeners();
  }

  /** A day chosen in the picker; the time of day stays as chosen. */
  setTanggal(day: CalendarDay): void {
    this.tanggal = { year: day.year, month: day.month, day: day.day };
    this.notifyListeners();
  }

  setJam(time: TimeOfDay): void {
    this.jam = { hour: time.hour, minute: time.minute };
    this.notifyListeners();
  }

  /**
   * Returns the first warning that applies, or null when the step is complete. The counts are not
   * checked, since an empty one is read as 0.
   */
  validasi(): string | null {
    if (this.keteranganController.text.trim() === '') return EventWarnings.keterangan;
    if (this.kebutuhan.length === 0) return EventWarnings.kebutuhan;
    return null;
  }

  /**
   * Object.freeze reaches only the top level, so the day, the time and the needs are copied
   * separately; without that, the list would be shared with this controller.
   */
  buildModel(): DorviReportEventModel {
    return Object.freeze({
      jenis: this.jenis,
      tanggal: { ...this.tanggal },
      jam: { ...this.jam },
      dampak: this.dampak,
      jiwa: bacaJumlah(this.jiwaController.text),
      rumah: bacaJumlah(this.rumahController.text),
      keterangan: this.keteranganController.text.trim(),
      kebutuhan: Object.freeze([...this.kebutuhan]),
    });
  }

  /**
   * The text holders are created here and belong to this controller, so they end with it.
   */
  override dispose(): void {
    this.jiwaController.dispose();
    this.rumahController.dispose();
    this.keteranganController.dispose();
    super.dispose();
  }
}
