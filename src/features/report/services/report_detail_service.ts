import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject, type JsonMap } from '../../../core/utils/json';

export const DETAIL_NOT_FOUND_MESSAGE = 'Detail laporan tidak ditemukan pada respons server.';

/** The full record of one report, read from the tracking endpoint. */
export class ReportDetailService {
  /** The id goes as the caller holds it: the lists already carry the backend's own spelling. */
  async fetchReportDetailById(idLaporan: string): Promise<JsonMap> {
    const r = await ApiClient.postRequest('/track-report', { id_laporan: idLaporan });
    const body = r.data;
    if (!isObject(body) || !isObject(body.laporan)) throw new ApiException(DETAIL_NOT_FOUND_MESSAGE, { statusCode: r.status });
    return { ...body.laporan };
  }
}
