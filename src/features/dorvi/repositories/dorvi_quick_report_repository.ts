import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';

/** Service codes of the three quick forms, sent unchanged as "layanan". */
export type DorviQuickLayanan = 'pengaduan_bencana' | 'permasalahan_sosial' | 'rehabilitasi_sosial';

export interface DorviQuickReport {
  layanan: DorviQuickLayanan;
  nama: string;
  telepon: string;
  lokasi: string;
  jenis: string;
  deskripsi: string;
  /** Absent when nobody is signed in. */
  idAkun?: number | null;
}

export const NO_REPORT_NUMBER = 'Server tidak mengembalikan nomor laporan.';

/** The JSON body in the backend's key order; "id_akun" only for a real account, never null. */
export function quickReportBody(r: DorviQuickReport): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  if (typeof r.idAkun === 'number' && Number.isInteger(r.idAkun) && r.idAkun > 0) body.id_akun = r.idAkun;
  body.layanan = r.layanan;
  body.nama = r.nama.trim();
  body.telepon = r.telepon.trim();
  body.lokasi = r.lokasi.trim();
  body.jenis = r.jenis.trim();
  body.deskripsi = r.deskripsi.trim();
  return body;
}

/** The report number at "data"."id_laporan", as trimmed text; null when there is none to show. */
export function readQuickReportNumber(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const data = (body as Record<string, unknown>).data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const id = (data as Record<string, unknown>).id_laporan;
  if (id === null || id === undefined) return null;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id).trim();
  return text === '' ? null : text;
}

export class DorviQuickReportRepository {
  async kirim(report: DorviQuickReport): Promise<string> {
    const response = await ApiClient.postRequest('/dorvi/cepat', quickReportBody(report));
    const number = readQuickReportNumber(response.data);
    if (number === null) throw new ApiException(NO_REPORT_NUMBER, { statusCode: response.status });
    return number;
  }
}
