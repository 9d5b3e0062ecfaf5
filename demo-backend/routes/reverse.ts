/*
 * Turns a latitude and longitude into an address made from the nearest demo places, and serves it
 * as JSON on GET /reverse. The handler checks the format and both coordinates, then asks
 * reverseAddress, which gives null outside a fixed circle. Inside it, the nearest road decides the
 * kecamatan, and that in turn limits which villages are considered.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_PLACES, type DemoPlace } from '../places_data';

/** How far from the regency's centre the stand-in still knows an address, in degrees. */
const AREA_RADIUS_DEG = 0.15;
const CENTRE = { lat: -7.7523, lng: 112.6412 };
const FORMATS = ['json', 'jsonv2', 'geojson', 'geocodejson', 'xml'];

function firstParam(v: unknown): string | undefined {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

function coordinate(v: string | undefined, limit: number): number | null {
  // Blank text has to be caught first, because Number("") is 0 and would pass as a real
  // coordinate. The limit itself is allowed, so 90 is a valid latitude.
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function distance(p: DemoPlace, lat: number, lng: number): number {
  // A plain distance in degrees, with no correction for longitude. This near the equator the two
  // kinds of degree differ by about one percent.
  return Math.hypot(p.lat - lat, p.lng - lng);
}

function nearest(places: DemoPlace[], lat: number, lng: number): DemoPlace | undefined {
  // Sorts a copy, so the caller's array keeps its order. On a tie the earlier place wins, and an
  // empty list gives undefined.
  return [...places].sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng))[0];
}

/** The address parts the stand-in gives for a position inside the regency. */
export function reverseAddress(lat: number, lng: number): Record<string, string> | null {
  // On the centre's latitude, longitude 112.75 is about 0.109 away and inside; 112.80 is about
  // 0.159 away and gives null.
  if (Math.hypot(lat - CENTRE.lat, lng - CENTRE.lng) > AREA_RADIUS_DEG) return null;
  const road = nearest(
    DEMO_PLACES.filter((p) => p.placeType === 'address'),
    lat,
    lng,
  );
  const kecamatan = road?.kecamatan ?? null;
  // Held to the road's kecamatan, so a closer village across the border cannot produce an address
  // whose parts contradict each other.
  const village = nearest(
    DEMO_PLACES.filter((p) => (p.placeType === 'neighborhood' || p.text.startsWith('Desa ')) && p.kecamatan === kecamatan),
    lat,
    lng,
  );
  const address: Record<string, string> = {};
  if (road) address.road = road.text;
  if (village) address.village = village.text;
  if (kecamatan) address.city_district = `Kecamatan ${kecamatan}`;
  address.county = 'Kabupaten Tamberu';
  address.state = 'Jawa Timur';
  address.country = 'Indonesia';
  address.country_code = 'id';
  return address;
}

/** Stand-in for the reverse address lookup of the complaint form, answering like the public service. */
export function reverseRoutes(app: FastifyInstance): void {
  app.get('/reverse', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const format = firstParam(q.format) ?? 'xml';
    if (!FORMATS.includes(format))
      return reply
        .code(400)
        .send({ error: { code: 400, message: "Parameter 'format' must be one of: json, jsonv2, geojson, geocodejson, xml" } });
    const lat = coordinate(firstParam(q.lat), 90);
    const lon = coordinate(firstParam(q.lon), 180);
    if (lat === null || lon === null)
      return reply.code(400).send({ error: { code: 400, message: "Parameters 'lat' and 'lon' must be valid coordinates." } });
    const address = reverseAddress(lat, lon);
    // A position outside the area is answered with status 200 and an "error" key, so a client has
    // to look at the body to notice it.
    if (!address) return reply.send({ error: 'Unable to geocode' });
    const parts = [address.road, address.village, address.city_district, address.county, address.state, address.country];
    // The place_id is computed from the position, so the same point gets the same id. The
    // longitude part is at most 360000 and fits under the factor of a million: -7.7523, 112.6412
    // gives 8224770 and 292641, joined as 8224770292641. With addressdetails=0 the address is
    // undefined and drops out of the JSON, while display_name stays complete.
    return reply.send({
      place_id: Math.round((lat + 90) * 1e5) * 1e6 + Math.round((lon + 180) * 1e3),
      licence: 'Data alamat contoh untuk pengembangan Velkor.',
      lat: String(lat),
      lon: String(lon),
      category: 'highway',
      type: 'residential',
      place_rank: 26,
      addresstype: 'road',
      name: address.road ?? '',
      display_name: parts.filter((p) => p !== undefined).join(', '),
      address: firstParam(q.addressdetails) === '0' ? undefined : address,
    });
  });
}
