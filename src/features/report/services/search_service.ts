/*
 * Queries the search endpoint for one account and returns the raw rows, refusing an answer that is
 * not an array.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';

export const SEARCH_INVALID_MESSAGE = 'Respons pencarian tidak valid.';

/** The report search of one screen; the screen reads the rows itself. */
export class SearchService {
  async fetchSearchResults(keyword: string, idAkun: number, scope: string): Promise<unknown[]> {
    const params: Record<string, unknown> = { keyword, id_akun: idAkun };
    // An empty scope is left out, so the query carries no blank parameter.
    if (scope !== '') params.scope = scope;
    const r = await ApiClient.getRequest('/search', { params });
    // Only the outer array is checked; each row stays unknown until the caller narrows it.
    if (!Array.isArray(r.data)) throw new ApiException(SEARCH_INVALID_MESSAGE);
    return r.data;
  }
}
