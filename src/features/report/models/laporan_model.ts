import { parseIsoDate } from '../../../core/utils/iso_date';
import { isObject, type JsonMap, readText, textOrNull } from '../../../core/utils/json';
import { DorviPhotoUrls } from '../../../core/utils/upload_urls';

const LAYANAN_LABELS: Record<string, string> = {
  rehabilitasi_sosial: 'Rehabilitasi Sosial',
  permasalahan_sosial: 'Permasalahan Sosial',
  pengaduan_bencana: 'Pengaduan Bencana',
};

function trimmed(v: unknown): string {
  return readText(v).trim();
}

function objectOf(v: unknown): JsonMap | null {
  return isObject(v) ? { ...v } : null;
}

/** "created_at" as a local date and time; the moment of reading when it is missing or no date. */
export function readCreatedAt(v: unknown): Date {
  const text = textOrNull(v);
  const parsed = text === null ? null : parseIsoDate(text);
  return parsed ? parsed.date : new Date();
}

function firstNonEmpty(...candidates: (() => string)[]): string {
  for (const c of candidates) {
    const v = c();
    if (v !== '') return v;
  }
  return '';
}

/** One report as the lists, the search and the tracking deliver it; PPPA and Dorvi alike. */
export class LaporanModel {
  private constructor(
    readonly idLaporan: string,
    readonly kategori: string,
    readonly deskripsi: string,
    readonly status: string,
    readonly createdAt: Date,
    readonly layananDorvi: string,
    readonly lokasi: string,
    readonly fotoUrls: readonly string[],
  ) {}

  /** Never fails: missing or oddly typed keys fall back as the lists expect. */
  static fromJson(json: JsonMap): LaporanModel {
    const penerima = json.detail_penerima_manfaat;
    const kasus = objectOf(json.detail_kasus);
    const dorvi = objectOf(json.detail_dorvi);

    const idLaporan = readText(json.id_laporan);
    const kategori = readText(json.kategori);

    const deskripsi =
      firstNonEmpty(
        () => trimmed(json.judul),
        () => (isObject(penerima) ? trimmed(penerima.nama) : ''),
        () => (dorvi ? trimmed(dorvi.jenis_permasalahan) : ''),
        () => (dorvi ? trimmed(dorvi.jenis_rehabilitasi) : ''),
        () => (dorvi ? trimmed(dorvi.jenis_bencana) : ''),
        () => (kasus ? trimmed(kasus.kronologi) : ''),
        () => trimmed(json.kategori),
      ) || 'N/A';

    const lokasi = firstNonEmpty(
      () => (dorvi ? trimmed(dorvi.alamat) : ''),
      () => (dorvi ? [trimmed(dorvi.kelurahan), trimmed(dorvi.kecamatan)].filter((p) => p !== '').join(', ') : ''),
      () => (kasus ? trimmed(kasus.tempat_kejadian) : ''),
      () => trimmed(json.kecamatan),
    );

    return new LaporanModel(
      idLaporan,
      kategori,
      deskripsi,
      readText(json.status),
      readCreatedAt(json.created_at),
      readText(json.layanan_dorvi),
      lokasi,
      dorvi ? DorviPhotoUrls.resolve(dorvi, idLaporan) : [],
    );
  }

  /** The service line's label; the category, or "Laporan", for anything but the three Dorvi codes. */
  get layananLabel(): string {
    return LAYANAN_LABELS[this.layananDorvi] ?? (this.kategori !== '' ? this.kategori : 'Laporan');
  }

  /** A Dorvi report carries its service code; a PPPA complaint has none. */
  get isDorvi(): boolean {
    return this.layananDorvi !== '';
  }
}
