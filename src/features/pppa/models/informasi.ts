import { type JsonMap, readText, textOrNull } from '../../../core/utils/json';
import { InformasiImageUrls } from '../../../core/utils/upload_urls';

/** One news item of the office, as the PPPA page shows it. */
export class Informasi {
  constructor(
    readonly judul: string,
    readonly deskripsi: string,
    readonly gambar: string | null,
    readonly gambarUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): Informasi {
    return new Informasi(readText(json.judul), readText(json.deskripsi), textOrNull(json.gambar), textOrNull(json.gambar_url));
  }

  /** The picture's address: a given full address first, else the stored file under the backend's uploads. */
  get resolvedGambar(): string | null {
    const url = (this.gambarUrl ?? '').trim();
    if (url !== '') return url;
    return InformasiImageUrls.resolve(this.gambar);
  }
}
