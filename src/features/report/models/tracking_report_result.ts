import { isObject, type JsonMap, textOrNull } from '../../../core/utils/json';
import { LaporanModel } from './laporan_model';

/** What tracking one report by its id gives. */
export class TrackingReportResult {
  constructor(
    readonly idLaporan: string,
    readonly status: string,
    readonly judul: string | null,
    readonly layananLabel: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly isOwner: boolean,
    readonly laporan: LaporanModel | null,
  ) {}

  /** A result that finds nothing: the requested id and an empty status. */
  static notFound(requestedId: string): TrackingReportResult {
    return new TrackingReportResult(requestedId, '', null, null, null, null, false, null);
  }

  static fromResponse(json: JsonMap, requestedId: string): TrackingReportResult {
    const summary: JsonMap = isObject(json.ringkasan) ? json.ringkasan : {};
    const laporan = isObject(json.laporan) ? LaporanModel.fromJson({ ...json.laporan }) : null;

    const idLaporan = textOrNull(summary.id_laporan) ?? (laporan ? laporan.idLaporan : requestedId);
    // A present status is taken even when empty; only a missing one moves on.
    const status = textOrNull(json.status) ?? textOrNull(summary.status) ?? laporan?.status ?? '';
    const judul = textOrNull(summary.judul) ?? laporan?.deskripsi ?? null;

    return new TrackingReportResult(
      idLaporan,
      status,
      judul,
      textOrNull(summary.layanan_label),
      textOrNull(summary.created_at),
      textOrNull(summary.updated_at),
      json.is_owner === true,
      laporan,
    );
  }
}
