import { ApiClient } from '../../../core/network/api_client';
import { isObject, reportNumberText } from '../../../core/utils/json';

/** One photo as it goes up: its bytes, upload name and media type. */
export interface PhotoPart {
  bytes: Blob;
  fileName: string;
  contentType: string;
}

export interface PermasalahanReport {
  idAkun: number;
  jenisPermasalahan: string;
  judul: string;
  uraian: string;
  alamat: string;
  /** The chosen point; null when the resident chose none (only an address was typed). */
  latitude: number | null;
  longitude: number | null;
  rahasia: boolean;
  photos: readonly PhotoPart[];
}

/**
 * The shortest text that reads back as the same number, never in exponent form (a backend reads
 * plain decimals); a whole number keeps one decimal zero ("112.0").
 */
export function coordinateText(value: number): string {
  let text = String(value);
  const exponent = /^(-?[\d.]+)e([+-]\d+)$/i.exec(text);
  if (exponent) {
    const decimals = (exponent[1].split('.')[1]?.length ?? 0) - Number(exponent[2]);
    text = value.toFixed(Math.min(100, Math.max(0, decimals)));
  }
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The report number of an answer: "data"."id_laporan" as text, empty when there is none. */
export function reportNumberOf(body: unknown): string {
  if (!isObject(body) || !isObject(body.data)) return '';
  return reportNumberText(body.data.id_laporan) ?? '';
}

export class DorviPermasalahanRepository {
  /** Sends the report; gives the report number, empty when the answer carries none. Failures arrive as ApiException. */
  async kirim(r: PermasalahanReport): Promise<string> {
    const form = new FormData();
    form.append('id_akun', String(r.idAkun));
    form.append('jenis_permasalahan', r.jenisPermasalahan);
    form.append('judul', r.judul.trim());
    form.append('uraian', r.uraian.trim());
    form.append('alamat', r.alamat.trim());
    if (r.latitude !== null && r.longitude !== null) {
      form.append('latitude', coordinateText(r.latitude));
      form.append('longitude', coordinateText(r.longitude));
    }
    form.append('rahasia', r.rahasia ? '1' : '0');
    for (const p of r.photos) {
      const typed = p.bytes.type === p.contentType ? p.bytes : new Blob([p.bytes], { type: p.contentType });
      form.append('foto[]', typed, p.fileName);
    }
    const response = await ApiClient.postMultipart('/dorvi/permasalahan-sosial', form);
    return reportNumberOf(response.data);
  }
}
