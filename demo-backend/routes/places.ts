/*
 * Answers forward place searches under a Mapbox-style path from a fixed list of demo places. A
 * request passes the token check, then the checks of its text, types, countries and limit, and the
 * first one that fails sends its own status and message. What is left filters the list by
 * substring, and each hit is turned into a GeoJSON-like feature with its wider areas as context.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DEMO_PLACES, type DemoPlace } from '../places_data';

const PREFIX = '/geocoding/v5/mapbox.places/';
const KNOWN_TYPES = ['country', 'region', 'postcode', 'district', 'place', 'locality', 'neighborhood', 'address', 'poi'];
const DEFAULT_LIMIT = 5;
const MAX_LIMIT = 10;
const MAX_QUERY_LENGTH = 256;

function featureOf(p: DemoPlace) {
  // Built from the narrowest area to the widest. An area is left out when the place is that area
  // itself, so a kecamatan does not list itself as its own parent.
  const context: { id: string; text: string; short_code?: string }[] = [];
  const kecamatan = p.kecamatan ? `Kecamatan ${p.kecamatan}` : null;
  if (kecamatan && kecamatan !== p.text)
    context.push({ id: `locality.${p.kecamatan!.toLowerCase().replace(/\s+/g, '-')}`, text: kecamatan });
  if (p.placeType !== 'place') context.push({ id: 'place.3599001', text: 'Kabupaten Tamberu' });
  context.push(
    { id: 'region.35', text: 'Jawa Timur', short_code: 'ID-JI' },
    { id: 'country.62', text: 'Indonesia', short_code: 'id' },
  );
  // Coordinates go longitude first, as GeoJSON has it, the reverse of the usual spoken order.
  return {
    id: p.id,
    type: 'Feature',
    place_type: [p.placeType],
    relevance: 1,
    properties: {},
    text: p.text,
    place_name: p.placeName,
    center: [p.lng, p.lat],
    geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
    context,
  };
}

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/**
 * A parameter repeated in the URL arrives as an array; its first value counts.
 */
function firstParam(v: unknown): string | undefined {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** Stand-in for the places search the address fields call; the token is checked like the real service does. */
export function placesRoutes(app: FastifyInstance, accessToken: string): void {
  app.get(`${PREFIX}*`, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const token = firstParam(q.access_token);
    if (!token || token !== accessToken) return fail(reply, 401, 'Not Authorized - Invalid Token');

    // Read the query from the raw URL so an encoded "/" inside it stays part of the query.
    const rawPath = req.url.split('?')[0].slice(PREFIX.length);
    // The suffix is tested and cut off before decoding, so only a literal ".json" at the end of
    // the path is taken as the suffix.
    if (!rawPath.endsWith('.json')) return fail(reply, 404, 'Not Found');
    let query: string;
    // decodeURIComponent throws on a broken escape, such as a lone "%".
    try {
      query = decodeURIComponent(rawPath.slice(0, -'.json'.length));
    } catch {
      return fail(reply, 400, 'Invalid query');
    }
    const needle = query.trim().toLowerCase();
    if (!needle) return fail(reply, 404, 'Not Found');
    if (query.length > MAX_QUERY_LENGTH) return fail(reply, 422, 'Query too long');

    const typesParam = firstParam(q.types);
    const types = typesParam ? typesParam.split(',').map((t) => t.trim()) : null;
    // A stray comma, as in "poi,", leaves an empty type that is not known either. The test below
    // compares with undefined because that empty string is falsy and would otherwise slip through.
    const unknown = types?.find((t) => !KNOWN_TYPES.includes(t));
    if (unknown !== undefined)
      return fail(reply, 422, `Type "${unknown}" is not a known type. Must be one of: ${KNOWN_TYPES.join(', ')}`);

    const countryParam = firstParam(q.country);
    const countries = countryParam
      ? countryParam
          .toLowerCase()
          .split(',')
          .map((c) => c.trim())
      : null;

    const limitParam = firstParam(q.limit);
    // Only an absent limit gets the default. "limit=" becomes 0 and is refused, like 2.5 or 11.
    const limit = limitParam === undefined ? DEFAULT_LIMIT : Number(limitParam);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
      return fail(reply, 422, `Limit must be between 1 and ${MAX_LIMIT}`);

    // The whole text must occur in one piece in either name; its words are not matched apart. Each
    // place counts as Indonesian, so a country list without "id" gives an empty result, not an
    // error.
    const matches = DEMO_PLACES.filter(
      (p) =>
        (types === null || types.includes(p.placeType)) &&
        (countries === null || countries.includes('id')) &&
        (p.placeName.toLowerCase().includes(needle) || p.text.toLowerCase().includes(needle)),
    );
    return reply.send({
      type: 'FeatureCollection',
      query: needle.split(/\s+/),
      features: matches.slice(0, limit).map(featureOf),
      attribution: 'Data tempat contoh untuk pengembangan Velkor.',
    });
  });
}
