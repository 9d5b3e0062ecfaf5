/*
 * Puts the records of the two earlier steps up for review as label and value rows, then hands the
 * same two objects to the repository, so the rows and the request draw on one source. The getters
 * build their rows afresh on each read and keep no copy. The mutable state is two flags, and the
 * methods that change them notify listeners.
 */
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { type DorviReportEventModel, type DorviReportLocationModel, waktuText } from '../models/dorvi_report_models';
import { DorviReportRepository } from '../repositories/dorvi_report_repository';

export type SummaryRow = readonly [label: string, value: string];

/** Step 3 of the disaster report: the review, the declaration and the send. */
export class DorviReportSendController extends ChangeNotifier {
  setuju = false;
  sending = false;

  constructor(
    readonly event: DorviReportEventModel,
    readonly lokasi: DorviReportLocationModel,
    readonly repository: Pick<DorviReportRepository, 'kirim'> = new DorviReportRepository(),
  ) {
    super();
  }

  toggleSetuju(value: boolean): void {
    this.setuju = value;
    this.notifyListeners();
  }

  get waktuText(): string {
    return waktuText(this.event.tanggal, this.event.jam);
  }

  /**
   * Counts are bigint, so toString prints each digit: 9007199254740993n shows as "±
   * 9007199254740993 jiwa". An empty list of needs joins to an empty text.
   */
  get ringkasanKejadian(): SummaryRow[] {
    const e = this.event;
    return [
      ['Jenis bencana', e.jenis],
      ['Waktu', this.waktuText],
      ['Tingkat dampak', e.dampak],
      ['Jiwa terdampak', `± ${e.jiwa.toString()} jiwa`],
      ['Rumah rusak', `${e.rumah.toString()} unit`],
      ['Keterangan', e.keterangan],
      ['Kebutuhan', e.kebutuhan.join(', ')],
    ];
  }

  get ringkasanLokasi(): SummaryRow[] {
    const l = this.lokasi;
    return [
      ['Alamat', l.alamat],
      ['Kelurahan', l.kelurahan],
      ['Kecamatan', l.kecamatan],
      ['Patokan', l.patokan === '' ? '-' : l.patokan],
      ['Foto / video', `${l.foto.length} file`],
      ['Kontak', l.kontak],
    ];
  }

  /** Sends once; the flag is up before the first wait, so a second tap finds it set. */
  async kirim(idAkun: number): Promise<string> {
    this.sending = true;
    this.notifyListeners();
    try {
      // The await holds the finally block back until the repository settles; a bare return of the
      // promise would lower the flag at once. A rejection still reaches the caller.
      return await this.repository.kirim(this.event, idAkun, this.lokasi);
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}
