/**
 * Places offered by the quick forms' location field, in the deployment's order: the regency, its
 * chief town and one sub-district; places elsewhere with look-alike names; the regency's other
 * sub-districts; the province's cities and regencies; large cities elsewhere. Content, not logic.
 */
export const daftarLokasi: readonly string[] = [
  'Tamberu, Kabupaten Tamberu',
  'Tamberu, Kecamatan Tamberu',
  'Sukaraya, Kabupaten Tamberu',

  'Karangsela, Kabupaten Wanareja',
  'Karangsela, Kabupaten Pelandu',
  'Tirtomulyo, Kabupaten Wanareja',
  'Bojongkarta, Kabupaten Sendangrejo',
  'Ngaliran, Kabupaten Pelandu',
  'Sumberwangi, Kabupaten Kaliremu',
  'Jatisela, Kabupaten Kaliremu',
  'Wringinsari, Kabupaten Gunungtaman',

  'Pandanwulu, Kabupaten Tamberu',
  'Watugandrung, Kabupaten Tamberu',
  'Kalisoka, Kabupaten Tamberu',
  'Tegalmaren, Kabupaten Tamberu',
  'Ngrawan Kidul, Kabupaten Tamberu',
  'Sumbertaman, Kabupaten Tamberu',
  'Jatiwaluh, Kabupaten Tamberu',
  'Randusari Wetan, Kabupaten Tamberu',
  'Kembangkuning Lor, Kabupaten Tamberu',
  'Banyuresik, Kabupaten Tamberu',
  'Cemoroaji, Kabupaten Tamberu',
  'Lodaya Baru, Kabupaten Tamberu',
  'Gunungsekar, Kabupaten Tamberu',
  'Tlogorandu, Kabupaten Tamberu',
  'Sendangmulyo Timur, Kabupaten Tamberu',
  'Wonokerti, Kabupaten Tamberu',

  'Lembara, Kota Lembara',
  'Wanareja, Kabupaten Wanareja',
  'Pelandu, Kabupaten Pelandu',
  'Sendangrejo, Kabupaten Sendangrejo',
  'Kaliremu, Kabupaten Kaliremu',
  'Gunungtaman, Kabupaten Gunungtaman',
  'Sarimulya, Kota Sarimulya',
  'Tanjungkerta, Kabupaten Tanjungkerta',
  'Batuwangi, Kota Batuwangi',
  'Rawalungit, Kabupaten Rawalungit',
  'Ciparenta, Kabupaten Ciparenta',
  'Mekarsela, Kota Mekarsela',
  'Pasirlaya, Kabupaten Pasirlaya',
  'Sungailampah, Kabupaten Sungailampah',
  'Bandarsari, Kota Bandarsari',
  'Lubukrindang, Kabupaten Lubukrindang',
  'Karangwaru, Kabupaten Karangwaru',
  'Tegalwangsa, Kota Tegalwangsa',
  'Jatiparang, Kabupaten Jatiparang',
  'Muarakelam, Kabupaten Muarakelam',

  'Kota Rajapala Pusat, Daerah Khusus Rajapala',
  'Kota Rajapala Selatan, Daerah Khusus Rajapala',
  'Kota Rajapala Timur, Daerah Khusus Rajapala',
  'Kota Arunapura, Nusa Wetan',
  'Kota Sundakerta, Pasundan Kulon',
  'Kota Medaraya / Medara, Andalas Utara',
  'Kota Bengkara, Andalas Selatan',
  'Kota Samudrapura, Borneo Timur',
  'Kota Makaraya, Celebes Selatan',
  'Kota Denpura, Dewata',
];

const MAX_SUGGESTIONS = 5;

/** Up to five rows that contain the trimmed, lower-case query anywhere, in list order; none for a blank query. */
export function cariLokasi(text: string, rows: readonly string[] = daftarLokasi): string[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [];
  const found: string[] = [];
  for (const row of rows) {
    if (!row.toLowerCase().includes(query)) continue;
    found.push(row);
    if (found.length === MAX_SUGGESTIONS) break;
  }
  return found;
}
