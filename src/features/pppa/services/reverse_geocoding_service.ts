import { buildConfig } from '../../../core/config/build_config';
import { ApiClient } from '../../../core/network/api_client';
import { isObject } from '../../../core/utils/json';

/** A reverse lookup whose answer cannot be used. */
export class ReverseLookupFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReverseLookupFailure';
  }
}

const REVERSE_TIMEOUT_MS = 10_000;

const present = (v: unknown) => v !== undefined && v !== null;

function firstPresent(address: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const k of keys) if (present(address[k])) return address[k];
  return undefined;
}

function textForm(value: unknown): string {
  if (!present(value)) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The short address of a reverse-lookup answer: road, suburb (or neighbourhood, or village),
 * city district (or county, or city) and state; else the first four pieces of "display_name";
 * null when the answer holds neither.
 */
export function addressFromReverse(body: unknown): string | null {
  if (!isObject(body)) throw new ReverseLookupFailure('Reverse geocoding gagal: jawaban bukan objek');
  const raw = body.address;
  if (present(raw) && !isObject(raw)) throw new ReverseLookupFailure('Reverse geocoding gagal: "address" bukan objek');
  const address = isObject(raw) ? raw : {};
  const parts = [
    address.road,
    firstPresent(address, ['suburb', 'neighbourhood', 'village']),
    firstPresent(address, ['city_district', 'county', 'city']),
    address.state,
  ]
    .map(textForm)
    .filter((p) => p.trim() !== '');
  if (parts.length > 0) return parts.join(', ');
  const displayName = body.display_name;
  if (!present(displayName)) return null;
  if (typeof displayName !== 'string') throw new ReverseLookupFailure('Reverse geocoding gagal: "display_name" bukan teks');
  return displayName.split(',').slice(0, 4).join(',');
}

function trimOrigin(origin: string): string {
  let out = origin.trim();
  while (out.endsWith('/')) out = out.slice(0, -1);
  return out;
}

/**
 * Turns a position into a short address through the outside reverse-lookup service. The
 * browser does not let a page set its own user agent, so the service sees the WebView's.
 */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  origin: string = buildConfig.reverseGeocodingOrigin,
): Promise<string | null> {
  const client = await ApiClient.external();
  const response = await client.get(`${trimOrigin(origin)}/reverse`, {
    // String() writes the shortest decimal that reads back as the same number.
    params: { lat: String(latitude), lon: String(longitude), format: 'jsonv2', addressdetails: '1', zoom: '18' },
    headers: { 'Accept-Language': 'id' },
    timeout: REVERSE_TIMEOUT_MS,
    validateStatus: () => true,
  });
  if (response.status !== 200 || !isObject(response.data))
    throw new ReverseLookupFailure(`Reverse geocoding gagal: ${response.status}`);
  return addressFromReverse(response.data);
}
