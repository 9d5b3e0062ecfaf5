import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { PickedPhoto } from '../../../core/platform/device';
import { distinctFileNames, hasImageExtension, photoContentType } from '../views/permasalahan/permasalahan_sosial_rules';
import { coordinateText, reportNumberOf } from './dorvi_permasalahan_repository';

export const NO_REPORT_NUMBER = 'Server tidak mengembalikan nomor laporan.';

/** The rehabilitation report as it is sent. */
export interface DorviRehabModel {
  jenisRehabilitasi: string;
  jumlahPenerima: number;
  jenisKelamin: string;
  kelompokUsia: string;
  kondisiSaatDitemukan: string;
  ciriCiri: string;
  rahasia: boolean;
  alamat: string;
  /** The chosen point; null when none was chosen, so no made-up place goes out. */
  latitude: number | null;
  longitude: number | null;
  kontak: string;
}

/** The eleven wire entries in the backend's order. */
export function rehabToMap(m: DorviRehabModel): [string, string | number | boolean | null][] {
  return [
    ['jenis_rehabilitasi', m.jenisRehabilitasi],
    ['jumlah_penerima', m.jumlahPenerima],
    ['jenis_kelamin', m.jenisKelamin],
    ['kelompok_usia', m.kelompokUsia],
    ['kondisi_saat_ditemukan', m.kondisiSaatDitemukan],
    ['ciri_ciri', m.ciriCiri],
    ['rahasia', m.rahasia],
    ['alamat', m.alamat],
    ['latitude', m.latitude],
    ['longitude', m.longitude],
    ['kontak', m.kontak],
  ];
}

/** A form value as text: a switch as "1"/"0", a missing coordinate as an empty field. */
export function formText(key: string, value: string | number | boolean | null): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === null) return '';
  if (typeof value === 'number' && (key === 'latitude' || key === 'longitude')) return coordinateText(value);
  return String(value);
}

/** The upload name of photo i: its own name when it is an image's, else a made-up one with its index. */
export function namaFoto(photo: Pick<PickedPhoto, 'fileName'>, index: number, now: () => number = Date.now): string {
  const name = photo.fileName.trim();
  const own = name !== '' ? name : '';
  if (hasImageExtension(own)) return own;
  return `dorvi-rehab-${index}-${now()}.jpg`;
}

/** "data"."id_laporan" as text, or the failure that keeps the form. */
export function bacaNomorLaporan(body: unknown, status: number): string {
  const number = reportNumberOf(body).trim();
  if (number === '') throw new ApiException(NO_REPORT_NUMBER, { statusCode: status });
  return number;
}

export class DorviRehabRepository {
  buildFormData(model: DorviRehabModel, photos: readonly PickedPhoto[], idAkun: number, now: () => number = Date.now): FormData {
    const form = new FormData();
    form.append('id_akun', String(idAkun));
    for (const [key, value] of rehabToMap(model)) form.append(key, formText(key, value));
    // An empty file is left out; the index still counts it. Twins get distinct names, so none overwrites another.
    const sent = photos.flatMap((photo, i) => (photo.blob.size === 0 ? [] : [{ photo, name: namaFoto(photo, i, now) }]));
    const names = distinctFileNames(sent.map((s) => s.name));
    sent.forEach(({ photo }, k) => {
      const name = names[k];
      const type = photoContentType(name);
      const typed = photo.blob.type === type ? photo.blob : new Blob([photo.blob], { type });
      form.append('foto[]', typed, name);
    });
    return form;
  }

  async kirim(model: DorviRehabModel, photos: readonly PickedPhoto[], idAkun: number): Promise<string> {
    const response = await ApiClient.postMultipart('/dorvi/rehabilitasi', this.buildFormData(model, photos, idAkun));
    return bacaNomorLaporan(response.data, response.status);
  }
}
