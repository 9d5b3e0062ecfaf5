import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject, reportNumberText } from '../../../core/utils/json';

export type LaporanCepatResult =
  /** `data`: the report number as text, or null when the answer gave none. */
  { success: true; data: string | null } | { success: false; message: string };

export interface LaporanCepatInput {
  /** Sent only when someone is signed in. */
  idAkun?: number;
  nik: string;
  nama: string;
  noTelp: string;
  alamat: string;
  deskripsi: string;
}

const FAILED = 'Laporan gagal dikirim.';

/**
 * The report number of a confirmed answer: "data" then "id_laporan"; a plain text or number
 * under "data" is the number itself (some backends answer that way and the report is still saved).
 */
export function reportNumberOf(data: unknown): string | null {
  return reportNumberText(isObject(data) ? data.id_laporan : data);
}

/** POST "/laporan-cepat": a short PPPA report, with or without an account. */
export class LaporanCepatService {
  async kirimLaporanCepat(input: LaporanCepatInput): Promise<LaporanCepatResult> {
    const body: Record<string, unknown> = {};
    if (input.idAkun !== undefined) body.id_akun = input.idAkun;
    body.nik = input.nik;
    body.nama = input.nama;
    body.no_telp = input.noTelp;
    body.alamat = input.alamat;
    body.deskripsi = input.deskripsi;
    try {
      const response = await ApiClient.postRequest('/laporan-cepat', body);
      const answer = response.data;
      if (isObject(answer) && answer.success === true) return { success: true, data: reportNumberOf(answer.data) };
      return { success: false, message: isObject(answer) && typeof answer.message === 'string' ? answer.message : FAILED };
    } catch (e) {
      if (e instanceof ApiException) return { success: false, message: e.message };
      throw e;
    }
  }
}
