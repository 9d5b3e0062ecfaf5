import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject, type JsonMap } from '../../../core/utils/json';
import { LaporanModel } from '../models/laporan_model';
import { TrackingReportResult } from '../models/tracking_report_result';

/** "ppa" for PPPA complaints, "dorvi" for the social-welfare reports; empty sends no scope. */
export type ReportScope = 'ppa' | 'dorvi' | '';

/** An answer that has the right status but not the shape a list needs. */
export class ReportShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportShapeError';
  }
}

/** What a tracking answer that is no JSON object (a proxy's page) is reported as. */
export const TRACKING_UNREADABLE_MESSAGE = 'Gagal melacak laporan. Silakan coba lagi.';

export function scopeParams(scope: string): Record<string, string> | undefined {
  return scope === '' ? undefined : { scope };
}

/** An account id as a path segment: only a whole number goes into the path. */
export function accountSegment(idAkun: number): string {
  if (!Number.isSafeInteger(idAkun)) throw new ReportShapeError('Akun tidak valid.');
  return String(idAkun);
}

/** The id tracking sends: trimmed and in upper case, as the backend writes ids. */
export function normalizeReportId(id: string): string {
  return id.trim().toUpperCase();
}

function readReportList(body: unknown): LaporanModel[] {
  if (!isObject(body)) throw new ReportShapeError('Respons daftar laporan bukan objek.');
  const list = body.laporan;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReportShapeError('Daftar laporan tidak valid.');
  return list.map((row) => {
    if (!isObject(row)) throw new ReportShapeError('Baris laporan tidak valid.');
    return LaporanModel.fromJson({ ...row });
  });
}

/** Lists, tracking and sending of reports; failures are the backend client's `ApiException`. */
export class LaporanRepository {
  async getUserReports(idAkun: number, scope: string): Promise<LaporanModel[]> {
    const r = await ApiClient.getRequest(`/user-reports/${accountSegment(idAkun)}`, { params: scopeParams(scope) });
    return readReportList(r.data);
  }

  async getUserReportsByCategory(idAkun: number, status: string, scope: string): Promise<LaporanModel[]> {
    const path = `/user-reports-by-category/${accountSegment(idAkun)}/${encodeURIComponent(status)}`;
    const r = await ApiClient.getRequest(path, { params: scopeParams(scope) });
    return readReportList(r.data);
  }

  async trackingReport(idLaporan: string, scope: string): Promise<TrackingReportResult> {
    const id = normalizeReportId(idLaporan);
    const body: Record<string, string> = { id_laporan: id };
    if (scope !== '') body.scope = scope;
    const r = await ApiClient.postRequest('/track-report', body);
    // A body that is no object (a proxy's HTML page) says nothing about the report: no "not found".
    if (!isObject(r.data)) throw new ApiException(TRACKING_UNREADABLE_MESSAGE, { statusCode: r.status });
    return TrackingReportResult.fromResponse({ ...r.data }, id);
  }

  async postReport(payload: JsonMap): Promise<unknown> {
    const r = await ApiClient.postRequest('/post-report', payload);
    return r.data;
  }
}
