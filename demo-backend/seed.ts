/*
 * Holds the demo accounts and Google identities and loads them into a store. The account list
 * feeds two readers: seed, which replaces passwords and security answers by hashes on the way into
 * the store, and DEMO_ACCOUNTS, which keeps the plain sign-in data for display. seed empties the
 * store first, so it serves for a reset as well as for the first fill, and the hashes are computed
 * on the first call and kept for later ones.
 */
import { seedNotifications } from './notification_seed';
import { seedReports } from './reports_seed';
import { hashPasswordSync } from './security';
import type { DemoStore, GoogleIdentity, NewAccount } from './store';

/**
 * The seed accounts repeat these texts literally, odd spacing included, so a change here has to be
 * made there too.
 */
export const SECURITY_QUESTIONS = ['Apa Warna Favorit anda ?', 'Apa Hewan Favorit anda ?', 'Dimana anda Lahir ?'] as const;

/** Sign-in data printed at start-up; the store itself keeps only hashes. */
export interface DemoAccountInfo {
  id: number;
  label: string;
  notelp: string | null;
  email: string;
  password: string | null;
  role: string;
  note?: string;
}

/**
 * Swaps the two hash fields of NewAccount for their plain texts and adds fields that seed strips
 * off again before the account reaches the store.
 */
interface SeedAccount extends Omit<NewAccount, 'passwordHash' | 'answquestHash'> {
  id: number;
  label: string;
  password: string | null;
  answquest: string | null;
  note?: string;
}

/**
 * The ids are fixed and need not be consecutive. They must stay unique, since the hash map is
 * keyed by them, and other code refers to accounts by these numbers. A null password marks an
 * account that cannot sign in with one.
 */
const SEED_ACCOUNTS: SeedAccount[] = [
  {
    id: 1,
    label: 'Warga',
    notelp: '081234567890',
    nama: 'Siti Rahayu',
    email: 'warga@demo.velkor.id',
    emailVerified: true,
    role: 'user',
    alamat: 'Jalan Melati No. 12, Kecamatan Sukamaju, Kabupaten Tamberu, Jawa Timur',
    jenisKelamin: 'Wanita',
    googleId: null,
    avatar: null,
    password: 'Warga123',
    emerquest: 'Apa Warna Favorit anda ?',
    answquest: 'hijau',
  },
  {
    id: 2,
    label: 'Warga (email belum diverifikasi)',
    notelp: '081298765432',
    nama: 'Budi Santoso',
    email: 'belum.verifikasi@demo.velkor.id',
    emailVerified: false,
    role: 'user',
    alamat: 'Jalan Kenanga No. 5, Kecamatan Wonoreja, Kabupaten Tamberu, Jawa Timur',
    jenisKelamin: 'Pria',
    googleId: null,
    avatar: null,
    password: 'Warga123',
    emerquest: 'Dimana anda Lahir ?',
    answquest: 'tamberu',
    note: 'sign-in sends a fresh activation code',
  },
  {
    id: 3,
    label: 'Warga (Google, tanpa sandi dan nomor)',
    notelp: null,
    nama: 'Dewi Lestari',
    email: 'dewi.google@demo.velkor.id',
    emailVerified: true,
    role: 'user',
    alamat: 'Perumahan Griya Asri Blok C-7, Kecamatan Karangsari, Kabupaten Tamberu, Jawa Timur',
    jenisKelamin: 'Wanita',
    googleId: 'demo-google-sub-dewi',
    avatar: null,
    password: null,
    emerquest: null,
    answquest: null,
    note: 'Google tokens demo-google-id-token-dewi / demo-google-access-token-dewi',
  },
  {
    id: 4,
    label: 'Admin',
    notelp: '081100000001',
    nama: 'Admin Layanan Tamberu',
    email: 'admin@demo.velkor.id',
    emailVerified: true,
    role: 'admin',
    alamat: 'Jalan Pahlawan No. 1, Kecamatan Tamberu Kota, Kabupaten Tamberu, Jawa Timur',
    jenisKelamin: 'Pria',
    googleId: null,
    avatar: null,
    password: 'Admin123',
    emerquest: null,
    answquest: null,
  },
  {
    id: 15,
    label: 'Admin konsultasi',
    notelp: '081100000015',
    nama: 'Admin Velkor',
    email: 'konsultasi@demo.velkor.id',
    emailVerified: true,
    role: 'admin',
    alamat: 'Jalan Pahlawan No. 1, Kecamatan Tamberu Kota, Kabupaten Tamberu, Jawa Timur',
    jenisKelamin: 'Wanita',
    googleId: null,
    avatar: null,
    password: 'Admin123',
    emerquest: null,
    answquest: null,
    note: 'the office account the consultation chat talks to',
  },
];

/**
 * The three derived strings share the key, so "dewi" always yields demo-google-sub-dewi, which has
 * to match the googleId of account 3 for the two to count as linked.
 */
export const googleIdentity = (key: string, email: string, name: string): GoogleIdentity => ({
  sub: `demo-google-sub-${key}`,
  email,
  name,
  picture: null,
  idToken: `demo-google-id-token-${key}`,
  accessToken: `demo-google-access-token-${key}`,
});

/** Google accounts the stand-in accepts tokens of. */
export const SEED_GOOGLE_IDENTITIES: GoogleIdentity[] = [
  // Linked to Dewi by its Google id.
  googleIdentity('dewi', 'dewi.google@demo.velkor.id', 'Dewi Lestari'),
  // Not linked yet; its e-mail is Siti's, so a Google sign-in links it on the way.
  googleIdentity('siti', 'warga@demo.velkor.id', 'Siti Rahayu'),
  // No account here: a Google sign-in is refused with the registration prefill.
  googleIdentity('baru', 'rina.kartika@demo.velkor.id', 'Rina Kartika'),
  // No account and a foreign e-mail: for linking to a signed-in account.
  googleIdentity('lain', 'akun.lain@demo.velkor.id', 'Akun Google Lain'),
];

/**
 * Stays null until the first seed call, so merely importing this module does not hash the
 * accounts' passwords.
 */
let hashed: Map<number, { password: string | null; answer: string | null }> | null = null;

// Hashing is slow on purpose; the seed's hashes are made once per process and reused by every reset.
function seedHashes() {
  if (!hashed) {
    hashed = new Map(
      SEED_ACCOUNTS.map((a) => [
        a.id,
        {
          password: a.password === null ? null : hashPasswordSync(a.password),
          answer: a.answquest === null ? null : hashPasswordSync(normalizeAnswer(a.answquest)),
        },
      ]),
    );
  }
  return hashed;
}

/**
 * The answer is hashed in this form, so a typed answer must pass through here too before it is
 * compared: "  Hijau " then matches the seeded "hijau".
 */
export function normalizeAnswer(answer: string): string {
  return answer.trim().toLowerCase();
}

export function seed(store: DemoStore): void {
  // Must come first, or a second seed would add the same ids to a store that still holds them.
  store.clear();
  const hashes = seedHashes();
  // The underscore names exist to take the label, the plain password, the plain answer and the
  // note out of data, so that the spread below cannot carry them into the store.
  for (const { id, label: _label, password: _password, answquest: _answer, note: _note, ...data } of SEED_ACCOUNTS) {
    // The assertion holds because the map was built from the same list.
    const h = hashes.get(id)!;
    store.addAccount({ ...data, passwordHash: h.password, answquestHash: h.answer }, id);
  }
  // Each identity is copied, so a change to the store's object does not reach the shared seed list
  // and outlive a reset.
  for (const g of SEED_GOOGLE_IDENTITIES) store.addGoogleIdentity({ ...g });
  seedNotifications(store);
  // Report seeding gets the store's own time, so a store on a test clock has its reports dated by
  // that clock.
  seedReports(store.reports, store.now());
}

export const DEMO_ACCOUNTS: DemoAccountInfo[] = SEED_ACCOUNTS.map((a) => ({
  id: a.id,
  label: a.label,
  notelp: a.notelp,
  email: a.email,
  password: a.password,
  role: a.role,
  note: a.note,
}));
