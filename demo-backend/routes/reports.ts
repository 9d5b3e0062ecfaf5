/*
 * Lets an account file complaints and list or search its own, and lets anyone look up one report
 * by its number. The account routes take the caller from the token and refuse any other account id
 * named in the path, query or body. A new complaint goes through readComplaint, which gathers the
 * errors of all its sections before refusing, and then into the shared report store. Tracking
 * needs no token, so it is held back by a per-IP count of failed lookups kept for as long as these
 * routes live.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Body, bodyOf, Checks, charCount, forbidden, optionalCaller, Refusal, requireCaller } from '../http';
import {
  type Json,
  REPORT_SCOPES,
  REPORT_STATUSES,
  type ReportScope,
  type ReportStatus,
  reportJson,
  trackingJson,
} from '../reports_store';
import { SlidingWindowCounter } from '../sliding_window';
import { tooMany } from './account_fields';
import type { RouteContext } from './context';

const NOT_FOUND = 'Laporan tidak ditemukan. Periksa kembali ID laporan Anda.';
const MAX_TEXT = 500;
const MAX_KRONOLOGI = 5000;
const MAX_CHILDREN = 10;
const MAX_ID = 64;
/** Unknown numbers one client may try in the window before tracking holds it off. */
export const TRACKING_MISSES_PER_CLIENT = 30;
export const TRACKING_WINDOW_SECONDS = 15 * 60;
const UNSET_CATEGORY = 'unset';

/**
 * Gives an empty object when there is no query object, so callers can read keys without a check.
 */
function query(req: FastifyRequest): Record<string, unknown> {
  const q = req.query;
  return q !== null && typeof q === 'object' ? (q as Record<string, unknown>) : {};
}

/** The optional scope of a list or search: absent means both lines. */
function scopeOf(value: unknown): ReportScope | undefined {
  // An empty "?scope=" counts as absent, so both lines are returned. A repeated scope arrives as
  // an array and is refused.
  if (value === undefined || value === '') return undefined;
  if (typeof value === 'string' && (REPORT_SCOPES as readonly string[]).includes(value)) return value as ReportScope;
  throw new Refusal(422, 'Scope tidak dikenal.', 'VALIDATION_FAILED', { scope: ['Scope harus "ppa" atau "dorvi".'] });
}

/** The account id of a path or query: a whole number, and only the caller's own. */
function ownAccountId(value: unknown, callerId: number, field: string): number {
  // Takes a number or its digits, up to nine of them; "007" is read as 7. The shape is checked
  // before the owner, so text gives 422 and another account's id 403. The id returned thus equals
  // callerId.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,9}$/.test(text))
    throw new Refusal(422, 'ID akun tidak valid.', 'VALIDATION_FAILED', { [field]: ['ID akun harus berupa angka.'] });
  const id = Number(text);
  if (id !== callerId) throw forbidden();
  return id;
}

/**
 * A null result has two meanings: an optional section was absent, or an error was added to checks.
 * Callers skip the section either way and leave the refusal to throwIfAny.
 */
function objectField(body: Body, key: string, checks: Checks, label: string, required: boolean): Body | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) checks.add(key, `${label} wajib diisi.`);
    return null;
  }
  if (typeof v !== 'object' || Array.isArray(v)) {
    checks.add(key, `${label} harus berupa objek.`);
    return null;
  }
  return v as Body;
}

/** Reads the listed keys of a section: texts (trimmed) or null; anything else is a field error. */
function section(
  obj: Body,
  prefix: string,
  keys: readonly string[],
  required: readonly string[],
  checks: Checks,
  labels: Record<string, string>,
  who = '',
): Json {
  const out: Json = {};
  // Only listed keys are read, so anything else the client sends is dropped. Errors carry the full
  // path: a missing nik with prefix "detail_pelapor" and who "pelapor" gives "NIK pelapor wajib
  // diisi." under detail_pelapor.nik.
  for (const key of keys) {
    const field = `${prefix}.${key}`;
    const v = obj[key];
    const label = `${labels[key] ?? key}${who ? ` ${who}` : ''}`;
    if (v === undefined || v === null) {
      if (required.includes(key)) checks.add(field, `${label} wajib diisi.`);
      out[key] = null;
      continue;
    }
    // Numbers are not converted: an umur of 12 is an error, "12" is accepted. The key stays unset,
    // which does no harm because the recorded error stops the complaint.
    if (typeof v !== 'string') {
      checks.add(field, `${label} harus berupa teks.`);
      continue;
    }
    const t = v.trim();
    // The two free-text fields may run to 5000 characters, the others to 500, both measured after
    // trimming.
    const max = key === 'kronologi' || key === 'informasi_tambahan' ? MAX_KRONOLOGI : MAX_TEXT;
    if (charCount(t) > max) checks.add(field, `${label} terlalu panjang.`);
    if (t === '' && required.includes(key)) checks.add(field, `${label} wajib diisi.`);
    // Blank text is stored as null, so an optional field left empty and one never sent look the
    // same, and the format checks that follow skip both.
    out[key] = t === '' ? null : t;
  }
  return out;
}

const LABELS: Record<string, string> = {
  nik: 'NIK',
  nama: 'Nama',
  alamat: 'Alamat',
  hubungan_dengan_korban: 'Hubungan dengan korban',
  no_telp: 'Nomor telepon',
  notelp: 'Nomor telepon',
  tanggal: 'Tanggal kejadian',
  waktu_kejadian: 'Waktu kejadian',
  tempat_kejadian: 'Tempat kejadian',
  kronologi: 'Kronologi',
};

const PELAPOR_KEYS = ['nik', 'nama', 'alamat', 'hubungan_dengan_korban', 'no_telp'] as const;
/**
 * The capital in "Tempat_lahir" is part of the key: lookups are case-sensitive, so another
 * spelling in the body would be dropped without an error.
 */
const PENERIMA_KEYS = [
  'nik',
  'nama',
  'Tempat_lahir',
  'tanggal_lahir',
  'umur',
  'jenis_kelamin',
  'pekerjaan',
  'agama',
  'alamat',
  'pendidikan',
  'hubungan_dengan_terlapor',
  'notelp',
  'informasi_tambahan',
] as const;
const KASUS_KEYS = ['tanggal', 'waktu_kejadian', 'tempat_kejadian', 'kronologi'] as const;
const ANAK_KEYS = ['nama', 'tanggal_lahir', 'umur', 'jenis_kelamin', 'pendidikan', 'agama', 'status'] as const;
const TERLAPOR_KEYS = ['nik', 'nama', 'umur', 'alamat', 'jenis_kelamin', 'hubungan_dengan_korban', 'informasi_tambahan'] as const;

const NIK = /^[0-9]{16}$/;
/**
 * Digits only, so "+62..." is refused. No leading 0 is needed here, unlike in the quick report.
 */
const PHONE = /^[0-9]{6,15}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Null passes: an absent required field already has its own error from section, and an optional
 * one is allowed to be missing. checkPhone works the same way.
 */
function checkNik(value: unknown, field: string, checks: Checks): void {
  if (typeof value === 'string' && !NIK.test(value)) checks.add(field, 'NIK harus berjumlah 16 digit.');
}

function checkPhone(value: unknown, field: string, checks: Checks): void {
  if (typeof value === 'string' && !PHONE.test(value)) checks.add(field, 'Nomor telepon hanya berisi 6 sampai 15 angka.');
}

/** Reads and checks the complaint body of the form; refuses with 422 and field errors. */
function readComplaint(body: Body) {
  // One Checks object is handed through every section, so the client gets all its field errors in
  // one reply.
  const checks = new Checks();
  const pelaporIn = objectField(body, 'detail_pelapor', checks, 'Data pelapor', true);
  const penerimaIn = objectField(body, 'detail_penerima_manfaat', checks, 'Data penerima manfaat', true);
  const kasusIn = objectField(body, 'detail_kasus', checks, 'Data kasus', true);
  const terlaporIn = objectField(body, 'detail_terlapor', checks, 'Data terlapor', false);

  const pelapor = pelaporIn ? section(pelaporIn, 'detail_pelapor', PELAPOR_KEYS, PELAPOR_KEYS, checks, LABELS, 'pelapor') : null;
  if (pelapor) {
    checkNik(pelapor.nik, 'detail_pelapor.nik', checks);
    checkPhone(pelapor.no_telp, 'detail_pelapor.no_telp', checks);
  }
  // Of the beneficiary only the name and phone number are required, while the reporter's and the
  // case's keys all are.
  const penerima = penerimaIn
    ? section(penerimaIn, 'detail_penerima_manfaat', PENERIMA_KEYS, ['nama', 'notelp'], checks, LABELS, 'penerima manfaat')
    : null;
  if (penerima) {
    checkNik(penerima.nik, 'detail_penerima_manfaat.nik', checks);
    checkPhone(penerima.notelp, 'detail_penerima_manfaat.notelp', checks);
  }
  const kasus = kasusIn ? section(kasusIn, 'detail_kasus', KASUS_KEYS, KASUS_KEYS, checks, LABELS) : null;
  if (kasus && typeof kasus.tanggal === 'string' && !DATE.test(kasus.tanggal))
    checks.add('detail_kasus.tanggal', 'Tanggal kejadian harus berformat YYYY-MM-DD.');
  // The reported person may be left out altogether, and no key is required when the section is
  // there.
  const terlapor = terlaporIn ? section(terlaporIn, 'detail_terlapor', TERLAPOR_KEYS, [], checks, LABELS, 'terlapor') : null;
  if (terlapor) checkNik(terlapor.nik, 'detail_terlapor.nik', checks);

  const anakIn = body.informasi_anak;
  const anak: Json[] = [];
  if (anakIn !== undefined && anakIn !== null) {
    // A list that is too long gets one error and none of its entries are read. Entries are
    // otherwise reported by position from 0: a missing name in the second child is
    // informasi_anak.1.nama.
    if (!Array.isArray(anakIn)) checks.add('informasi_anak', 'Informasi anak harus berupa daftar.');
    else if (anakIn.length > MAX_CHILDREN) checks.add('informasi_anak', `Informasi anak paling banyak ${MAX_CHILDREN}.`);
    else
      anakIn.forEach((a, i) => {
        if (a === null || typeof a !== 'object' || Array.isArray(a)) {
          checks.add(`informasi_anak.${i}`, 'Data anak harus berupa objek.');
          return;
        }
        // Only the name has a label here; errors on the other keys show the bare key, as in "umur
        // harus berupa teks."
        anak.push(section(a as Body, `informasi_anak.${i}`, ANAK_KEYS, ['nama'], checks, { nama: 'Nama anak' }));
      });
  }

  // The form always sends "unset": the office sets the real category when it reads the complaint.
  const kategori = body.kategori;
  if (kategori !== undefined && kategori !== null && kategori !== UNSET_CATEGORY)
    checks.add('kategori', `Kategori laporan baru harus "${UNSET_CATEGORY}".`);
  const status = body.status;
  // A new complaint always starts as sent; the office moves it on.
  if (status !== undefined && status !== null && status !== 'dikirim')
    checks.add('status', 'Status laporan baru harus "dikirim".');
  checks.throwIfAny();
  // The assertions hold because each of the three required sections is null only after objectField
  // added an error, and throwIfAny has then already refused. The status is checked above but not
  // passed on.
  return {
    kategori: UNSET_CATEGORY,
    detailPelapor: pelapor!,
    detailPenerimaManfaat: penerima!,
    detailKasus: kasus!,
    informasiAnak: anak,
    detailTerlapor: terlapor,
  };
}

export function reportRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const reports = store.reports;
  // Unknown numbers tried per client: numbers are random, but a client must not try them by the thousand.
  const misses = new SlidingWindowCounter(store.now, TRACKING_WINDOW_SECONDS * 1000);
  // The misses are kept outside the store, so without this hook a cleared store would still hold
  // off clients for lookups made before the clearing.
  store.onClear(() => misses.clear());

  app.get('/user-reports/:id', async (req) => {
    const { account } = requireCaller(store, req);
    const id = ownAccountId((req.params as Record<string, unknown>).id, account.id, 'id_akun');
    const scope = scopeOf(query(req).scope);
    return { success: true, laporan: reports.listFor(id, { scope }).map(reportJson) };
  });

  app.get('/user-reports-by-category/:id/:status', async (req) => {
    const { account } = requireCaller(store, req);
    const params = req.params as Record<string, unknown>;
    const id = ownAccountId(params.id, account.id, 'id_akun');
    const status = params.status;
    if (typeof status !== 'string' || !(REPORT_STATUSES as readonly string[]).includes(status))
      throw new Refusal(422, 'Status laporan tidak dikenal.', 'VALIDATION_FAILED', { status: ['Status laporan tidak dikenal.'] });
    const scope = scopeOf(query(req).scope);
    return { success: true, laporan: reports.listFor(id, { scope, status: status as ReportStatus }).map(reportJson) };
  });

  app.get('/search', async (req) => {
    const { account } = requireCaller(store, req);
    const q = query(req);
    const id = ownAccountId(q.id_akun, account.id, 'id_akun');
    const keyword = q.keyword;
    // A missing keyword is allowed and is searched as an empty string; a repeated one arrives as
    // an array and is refused.
    if (keyword !== undefined && typeof keyword !== 'string')
      throw new Refusal(422, 'Kata kunci tidak valid.', 'VALIDATION_FAILED', { keyword: ['Kata kunci harus berupa teks.'] });
    if (typeof keyword === 'string' && charCount(keyword) > MAX_TEXT)
      throw new Refusal(422, 'Kata kunci terlalu panjang.', 'VALIDATION_FAILED', { keyword: ['Kata kunci terlalu panjang.'] });
    const scope = scopeOf(q.scope);
    // The reply is a bare array, unlike the lists above, which wrap theirs in an object with
    // "success".
    return reports.search(id, keyword ?? '', scope).map(reportJson);
  });

  app.post('/track-report', async (req, reply) => {
    const callerId = optionalCaller(store, req)?.id ?? null;
    const body = bodyOf(req);
    const checks = new Checks();
    const rawId = body.id_laporan;
    if (typeof rawId !== 'string' || rawId.trim() === '') checks.add('id_laporan', 'ID laporan wajib diisi.');
    else if (charCount(rawId) > MAX_ID) checks.add('id_laporan', 'ID laporan terlalu panjang.');
    let scope: ReportScope | undefined;
    // scopeOf throws on an unknown scope. Catching it turns the refusal into a field error, so a
    // bad scope and a bad id are reported together. A null scope counts as absent.
    try {
      scope = scopeOf(body.scope ?? undefined);
    } catch {
      checks.add('scope', 'Scope harus "ppa" atau "dorvi".');
    }
    // Malformed requests end here, before the counter is touched, so they do not use up the
    // client's tries.
    checks.throwIfAny();
    // Held off whatever it asks next: answering known numbers meanwhile would tell which ones exist.
    const wait = misses.waitSeconds(req.ip, TRACKING_MISSES_PER_CLIENT);
    if (wait > 0) tooMany(reply, wait, 'Terlalu banyak percobaan. Silakan tunggu beberapa saat.', 'TOO_MANY_ATTEMPTS');
    const report = reports.get(rawId as string);
    // A report that exists under the other scope gets the same 404 and counts as a miss too, so
    // the answer does not give away that the number is real.
    if (!report || (scope && report.scope !== scope)) {
      misses.add(req.ip);
      throw new Refusal(404, NOT_FOUND, 'REPORT_NOT_FOUND');
    }
    // The caller's id, null without a token, plays no part in finding the report; it only goes
    // into the shaping of the answer.
    return trackingJson(report, callerId);
  });

  app.post('/post-report', async (req, reply) => {
    const { account } = requireCaller(store, req);
    const body = bodyOf(req);
    const idAkun = body.id_akun;
    // The body may name the account, but only the token's own.
    if (idAkun !== undefined && idAkun !== null) {
      // Stricter than the ids in paths: the body must hold a JSON number, so "12" is refused.
      if (!Number.isInteger(idAkun))
        throw new Refusal(422, 'ID akun tidak valid.', 'VALIDATION_FAILED', { id_akun: ['ID akun harus berupa angka.'] });
      if (idAkun !== account.id) throw forbidden();
    }
    // Read after the account check, so naming another account gives 403 even when the form itself
    // has errors.
    const complaint = readComplaint(body);
    const report = reports.addPppaComplaint(account.id, complaint);
    return reply.code(201).send({
      success: true,
      message: 'Laporan berhasil dikirim.',
      id_laporan: report.id,
      data: { id_laporan: report.id, status: report.status, created_at: new Date(report.createdAt).toISOString() },
    });
  });
}
