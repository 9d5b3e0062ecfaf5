import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * The HTTP library, in a chunk of its own: a signed-out start shows the welcome screen without it, and the
 * first request (or the sign-in page's preload) fetches it.
 */
export function createHttpClient(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create(defaults);
}
