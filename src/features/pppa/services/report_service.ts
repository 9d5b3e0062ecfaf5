import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isObject } from '../../../core/utils/json';

/** Month label to category to count, in the order of the backend's answer. */
export type ReportStatistics = Map<string, Map<string, number>>;

const WHOLE = /^[+-]?\d+$/;
const HEX = /^([+-]?)0x([0-9a-f]+)$/i;

/** GET "/report-statistics": how many reports of each category each month saw. */
export class ReportService {
  /** A count as the backend may write it: numbers truncated, texts read as whole numbers, anything else 0. */
  static _toInt(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    // Only a text can hold digits; the text form of anything else (true, a list, an object) never reads as one.
    const text = typeof value === 'string' ? value.trim() : '';
    if (WHOLE.test(text)) return Number.parseInt(text, 10);
    const hex = HEX.exec(text);
    if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
    return 0;
  }

  static readStatistics(body: unknown): ReportStatistics {
    if (!isObject(body) || !isObject(body.data)) throw new ApiException('Respons statistik tidak valid.');
    const out: ReportStatistics = new Map();
    for (const [month, categories] of Object.entries(body.data)) {
      if (!isObject(categories)) continue;
      const counts = new Map<string, number>();
      for (const [category, count] of Object.entries(categories)) counts.set(String(category), ReportService._toInt(count));
      out.set(String(month), counts);
    }
    return out;
  }

  async fetchReportStatistics(): Promise<ReportStatistics> {
    const response = await ApiClient.getRequest('/report-statistics');
    return ReportService.readStatistics(response.data);
  }
}
