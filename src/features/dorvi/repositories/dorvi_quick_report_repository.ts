import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { reportNumberOf } from './dorvi_permasalahan_repository';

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

export class DorviQuickReportRepository {
  async kirim(report: DorviQuickReport): Promise<string> {
    const response = await ApiClient.postRequest('/dorvi/cepat', quickReportBody(report));
    const number = reportNumberOf(response.data);
    if (number === '') throw new ApiException(NO_REPORT_NUMBER, { statusCode: response.status });
    return number;
  }
}
