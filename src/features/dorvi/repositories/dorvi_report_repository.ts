import { ApiClient } from '../../../core/network/api_client';
import type { PickedPhoto } from '../../../core/platform/device';
import { type DorviReportEventModel, type DorviReportLocationModel, waktuKejadian } from '../models/dorvi_report_models';
import { distinctFileNames, hasImageExtension, photoContentType } from '../views/permasalahan/permasalahan_sosial_rules';
import { coordinateText, reportNumberOf } from './dorvi_permasalahan_repository';

/** "2025-03-05T08:05:00+07:00" from the event's WIB day and time. */
export function _waktuKejadian(event: Pick<DorviReportEventModel, 'tanggal' | 'jam'>): string {
  return waktuKejadian(event.tanggal, event.jam);
}

/** The picked file's own name when it is an image's, else "foto-<ms>.jpg". */
export function _namaFoto(file: Pick<PickedPhoto, 'fileName'>, now: () => number = Date.now): string {
  const name = file.fileName.split('/').pop() ?? '';
  return hasImageExtension(name) ? name : `foto-${now()}.jpg`;
}

export const _tipeFoto = photoContentType;

export const _bacaIdLaporan = reportNumberOf;

/** The upload names of all photos, in order; a later twin gets "-2", "-3", ... so no photo overwrites another. */
export function namaFotoSemua(files: readonly Pick<PickedPhoto, 'fileName'>[], now: () => number = Date.now): string[] {
  return distinctFileNames(files.map((f) => _namaFoto(f, now)));
}

/** The text parts in the backend's order; a repeated key once per value. */
export function bencanaTextParts(
  event: DorviReportEventModel,
  idAkun: number,
  lokasi: DorviReportLocationModel,
): [string, string][] {
  return [
    ['id_akun', String(idAkun)],
    ['jenis_bencana', event.jenis],
    ['waktu_kejadian', _waktuKejadian(event)],
    ['tingkat_dampak', event.dampak],
    ['jiwa_terdampak', event.jiwa.toString()],
    ['rumah_rusak', event.rumah.toString()],
    ['keterangan', event.keterangan],
    ...event.kebutuhan.map((k): [string, string] => ['kebutuhan_mendesak[]', k]),
    ['alamat', lokasi.alamat],
    ['kelurahan', lokasi.kelurahan],
    ['kecamatan', lokasi.kecamatan],
    ['patokan_lokasi', lokasi.patokan],
    // No chosen point: the keys go empty, so the default map centre never reads as the place.
    ['latitude', lokasi.latitude === null ? '' : coordinateText(lokasi.latitude)],
    ['longitude', lokasi.longitude === null ? '' : coordinateText(lokasi.longitude)],
    ['kontak', lokasi.kontak],
  ];
}

export class DorviReportRepository {
  /** The whole form; every photo is read before anything goes out, so an unreadable file sends nothing. */
  async buildForm(
    event: DorviReportEventModel,
    idAkun: number,
    lokasi: DorviReportLocationModel,
    now: () => number = Date.now,
  ): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of bencanaTextParts(event, idAkun, lokasi)) form.append(key, value);
    const names = namaFotoSemua(lokasi.foto, now);
    for (const [i, file] of lokasi.foto.entries()) {
      const bytes = await file.blob.arrayBuffer();
      const name = names[i];
      form.append('foto[]', new Blob([bytes], { type: _tipeFoto(name) }), name);
    }
    return form;
  }

  /** Sends the report; gives the report number, empty when the answer has none. Failures pass on unchanged. */
  async kirim(event: DorviReportEventModel, idAkun: number, lokasi: DorviReportLocationModel): Promise<string> {
    const form = await this.buildForm(event, idAkun, lokasi);
    const response = await ApiClient.postMultipart('/dorvi/bencana', form);
    return _bacaIdLaporan(response.data);
  }
}
