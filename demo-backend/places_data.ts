/** Invented places of the regency, in the shape of a geocoding feature. */
export interface DemoPlace {
  /**
   * The part before the dot repeats placeType in each entry, as in 'poi.3599401'. Keep the two in
   * step when adding a place.
   */
  id: string;
  /**
   * Both districts and a village use 'locality' here: Kecamatan Sukamaju and Desa Sidomukti share
   * the type, so it alone does not tell them apart.
   */
  placeType: 'address' | 'place' | 'locality' | 'neighborhood' | 'poi';
  /**
   * The short name without house number or district. One can be the start of another, as 'Jalan
   * Melati' is of 'Jalan Melati Raya', so a match on the beginning may give several places.
   */
  text: string;
  /** Full name; the app writes this into the address field. */
  placeName: string;
  /**
   * The bare name, 'Sukamaju' and not 'Kecamatan Sukamaju'. It is null for the regency itself,
   * which lies in no single district, so readers must handle that case.
   */
  kecamatan: string | null;
  /**
   * Decimal degrees east. The entries span 112.6109 to 112.6671.
   */
  lng: number;
  /**
   * Decimal degrees, negative because the places lie south of the equator; they span -7.7841 to
   * -7.7367. Swapping the pair would give a latitude above 90, which does not exist.
   */
  lat: number;
}

/**
 * The ending shared by each placeName, and the whole placeName of the regency's own entry.
 * Changing it changes the full name of every place at once.
 */
const P = 'Kabupaten Tamberu, Jawa Timur';

/**
 * Runs from broad to narrow: the regency, then localities, neighborhoods, streets and points of
 * interest. Several names overlap: 'Melati' occurs in two streets and a market, and those lie in
 * different districts, so a search for it has more than one answer. Tamberu Kota is used as a
 * district by addresses and an office but has no locality entry of its own.
 */
export const DEMO_PLACES: DemoPlace[] = [
  {
    id: 'place.3599001',
    placeType: 'place',
    text: 'Kabupaten Tamberu',
    placeName: P,
    kecamatan: null,
    lng: 112.6412,
    lat: -7.7523,
  },
  {
    id: 'locality.3599101',
    placeType: 'locality',
    text: 'Kecamatan Sukamaju',
    placeName: `Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6301,
    lat: -7.7432,
  },
  {
    id: 'locality.3599102',
    placeType: 'locality',
    text: 'Kecamatan Wonoreja',
    placeName: `Kecamatan Wonoreja, ${P}`,
    kecamatan: 'Wonoreja',
    lng: 112.6655,
    lat: -7.7711,
  },
  {
    id: 'locality.3599103',
    placeType: 'locality',
    text: 'Kecamatan Karangsari',
    placeName: `Kecamatan Karangsari, ${P}`,
    kecamatan: 'Karangsari',
    lng: 112.6122,
    lat: -7.7804,
  },
  {
    id: 'locality.3599104',
    placeType: 'locality',
    text: 'Desa Sidomukti',
    placeName: `Desa Sidomukti, Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6278,
    lat: -7.7389,
  },
  {
    id: 'neighborhood.3599201',
    placeType: 'neighborhood',
    text: 'Perumahan Griya Asri',
    placeName: `Perumahan Griya Asri, Kecamatan Karangsari, ${P}`,
    kecamatan: 'Karangsari',
    lng: 112.6157,
    lat: -7.7841,
  },
  {
    id: 'neighborhood.3599202',
    placeType: 'neighborhood',
    text: 'Dusun Krajan',
    placeName: `Dusun Krajan, Desa Sidomukti, Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6264,
    lat: -7.7367,
  },
  {
    id: 'address.3599301',
    placeType: 'address',
    text: 'Jalan Melati',
    placeName: `Jalan Melati No. 12, Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6315,
    lat: -7.7448,
  },
  {
    id: 'address.3599302',
    placeType: 'address',
    text: 'Jalan Melati Raya',
    placeName: `Jalan Melati Raya No. 3, Kecamatan Wonoreja, ${P}`,
    kecamatan: 'Wonoreja',
    lng: 112.6671,
    lat: -7.7702,
  },
  {
    id: 'address.3599303',
    placeType: 'address',
    text: 'Jalan Kenanga',
    placeName: `Jalan Kenanga No. 5, Kecamatan Wonoreja, ${P}`,
    kecamatan: 'Wonoreja',
    lng: 112.6639,
    lat: -7.7726,
  },
  {
    id: 'address.3599304',
    placeType: 'address',
    text: 'Jalan Pahlawan',
    placeName: `Jalan Pahlawan No. 1, Kecamatan Tamberu Kota, ${P}`,
    kecamatan: 'Tamberu Kota',
    lng: 112.6433,
    lat: -7.7511,
  },
  {
    id: 'address.3599305',
    placeType: 'address',
    text: 'Jalan Diponegoro',
    placeName: `Jalan Diponegoro No. 27, Kecamatan Tamberu Kota, ${P}`,
    kecamatan: 'Tamberu Kota',
    lng: 112.6451,
    lat: -7.7536,
  },
  {
    id: 'address.3599306',
    placeType: 'address',
    text: 'Jalan Mawar',
    placeName: `Jalan Mawar Gang II No. 8, Kecamatan Karangsari, ${P}`,
    kecamatan: 'Karangsari',
    lng: 112.6109,
    lat: -7.7789,
  },
  {
    id: 'address.3599307',
    placeType: 'address',
    text: 'Jalan Raya Sukamaju',
    placeName: `Jalan Raya Sukamaju No. 45, Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6322,
    lat: -7.7415,
  },
  {
    id: 'address.3599308',
    placeType: 'address',
    text: 'Jalan Anggrek',
    placeName: `Jalan Anggrek No. 19, Desa Sidomukti, Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6283,
    lat: -7.7395,
  },
  {
    id: 'poi.3599401',
    placeType: 'poi',
    text: 'Kantor Layanan Sosial Tamberu',
    placeName: `Kantor Layanan Sosial Tamberu, Jalan Pahlawan No. 3, Kecamatan Tamberu Kota, ${P}`,
    kecamatan: 'Tamberu Kota',
    lng: 112.6437,
    lat: -7.7515,
  },
  {
    id: 'poi.3599402',
    placeType: 'poi',
    text: 'Pasar Melati Sukamaju',
    placeName: `Pasar Melati Sukamaju, Kecamatan Sukamaju, ${P}`,
    kecamatan: 'Sukamaju',
    lng: 112.6309,
    lat: -7.7441,
  },
];
