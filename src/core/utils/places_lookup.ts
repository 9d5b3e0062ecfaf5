import { buildConfig } from '../config/build_config';
import { readEnv } from '../config/env_file';
import { ApiClient } from '../network/api_client';
import { ApiException, isAxiosError } from '../network/api_exception';
import { isObject, readText } from './json';
import { logDebug } from './log';

/** One place suggestion. `placeName` is what the list shows second, what a choice writes and what the caller gets. */
export interface Address {
  readonly name: string;
  readonly placeName: string;
}

/**
 * How an answer is read. `strict` (the sign-up, complaint and quick-report fields): a feature whose
 * values are not texts fails the whole lookup. `lenient` (the profile field): nothing in a feature fails it.
 */
export type PlacesReading = 'strict' | 'lenient';

/** An answer the strict reading cannot take. */
export class PlacesFormatError extends Error {
  constructor(message = 'Format jawaban layanan alamat tidak dikenali.') {
    super(message);
    this.name = 'PlacesFormatError';
  }
}

const PLACES_PATH = '/geocoding/v5/mapbox.places';

export function placesToken(): string {
  try {
    return readEnv('MAPBOX_ACCESS_TOKEN');
  } catch {
    return '';
  }
}

function trimOrigin(origin: string): string {
  let out = origin.trim();
  while (out.endsWith('/')) out = out.slice(0, -1);
  return out;
}

/** The query goes into the path, so it is always encoded as one component. */
export function placesUrl(query: string, token: string, origin: string = buildConfig.geocodingOrigin): string {
  const params: [string, string][] = [
    ['access_token', token],
    ['country', 'id'],
    ['types', 'address,place,locality,neighborhood'],
    ['autocomplete', 'true'],
  ];
  const search = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${trimOrigin(origin)}${PLACES_PATH}/${encodeURIComponent(query)}.json?${search}`;
}

function readStrict(body: unknown): Address[] {
  if (!isObject(body)) throw new PlacesFormatError();
  const features = body.features;
  if (features === undefined || features === null) return [];
  if (!Array.isArray(features)) throw new PlacesFormatError();
  return features.map((f) => {
    if (!isObject(f)) throw new PlacesFormatError();
    const { id, text, place_name: placeName } = f;
    if (typeof id !== 'string' || typeof placeName !== 'string') throw new PlacesFormatError();
    if (text !== undefined && text !== null && typeof text !== 'string') throw new PlacesFormatError();
    return { name: text ?? placeName, placeName };
  });
}

function readLenient(body: unknown): Address[] {
  if (!isObject(body) || !Array.isArray(body.features)) return [];
  return body.features.filter(isObject).map((f) => {
    const placeName = readText(f.place_name);
    return { name: f.text === undefined || f.text === null ? placeName : readText(f.text), placeName };
  });
}

/** Reads the "features" of an answer with status 200. */
export function readPlaces(body: unknown, reading: PlacesReading): Address[] {
  return reading === 'strict' ? readStrict(body) : readLenient(body);
}

/**
 * Looks the text up in the places search. Resolves to the suggestions, empty when the answer holds none;
 * rejects on a failed request or an answer the reading cannot take.
 */
export async function searchPlaces(
  query: string,
  opts: { token: string; reading: PlacesReading; signal?: AbortSignal },
): Promise<Address[]> {
  const verbose = opts.reading === 'strict';
  if (verbose) logDebug(`Query: ${encodeURIComponent(query)}`);
  const client = await ApiClient.external();
  const response = await client.get<unknown>(placesUrl(query, opts.token), { signal: opts.signal });
  if (response.status !== 200) {
    if (verbose) logDebug(`HTTP Error: ${response.status}`);
    return [];
  }
  if (verbose) logDebug(`API Response: ${typeof response.data === 'string' ? response.data : JSON.stringify(response.data)}`);
  const addresses = readPlaces(response.data, opts.reading);
  if (verbose && addresses.length === 0) logDebug('API Error: No features found');
  return addresses;
}

/** True when the failure is our own cancellation of a lookup that is no longer wanted. */
export function isCancelledLookup(error: unknown): boolean {
  return isAxiosError(error) && error.code === 'ERR_CANCELED';
}

/** The failure's own text, shown after "Gagal memuat saran alamat: ". */
export function describePlacesFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) return `Layanan alamat menolak permintaan (HTTP ${status}).`;
    return ApiException.fromTransportFailure(error).message;
  }
  return error instanceof Error ? error.message : String(error);
}
