import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject } from '../../../core/utils/json';
import { Informasi } from '../models/informasi';

export const INFORMASI_INVALID_MESSAGE = 'Respons informasi tidak valid.';

/** Reads the news answer: an object whose "data" is a list; elements that are not objects are skipped. */
export function parseInformasiBody(body: unknown): Informasi[] {
  if (!isObject(body) || !Array.isArray(body.data)) throw new ApiException(INFORMASI_INVALID_MESSAGE);
  return body.data.filter(isObject).map((item) => Informasi.fromJson({ ...item }));
}

/** Fetches the office's news; neither retries nor caches. */
export class InformasiService {
  async fetchInformasi(): Promise<Informasi[]> {
    const r = await ApiClient.getRequest('/informasi');
    return parseInformasiBody(r.data);
  }
}
