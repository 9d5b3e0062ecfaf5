import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Checks, charCount, forbidden, Refusal, requireCaller } from './http';
import type { DorviReportInput, StoredReport } from './reports_store';
import type { Account, DemoStore } from './store';

/** What the Dorvi forms may upload: a few photos of a few megabytes, and short text fields. */
export const DORVI_UPLOAD_LIMITS = {
  maxPhotos: 4,
  maxPhotoBytes: 5 * 1024 * 1024,
  maxFieldBytes: 20_000,
  maxFields: 30,
} as const;

/** Options for @fastify/multipart in a Dorvi route's scope; one file over the limit is read so the count can be refused plainly. */
export const DORVI_MULTIPART_OPTIONS = {
  limits: {
    fileSize: DORVI_UPLOAD_LIMITS.maxPhotoBytes,
    files: DORVI_UPLOAD_LIMITS.maxPhotos + 1,
    fields: DORVI_UPLOAD_LIMITS.maxFields,
    fieldSize: DORVI_UPLOAD_LIMITS.maxFieldBytes,
    parts: DORVI_UPLOAD_LIMITS.maxFields + DORVI_UPLOAD_LIMITS.maxPhotos + 1,
    headerPairs: 100,
  },
};

export interface UploadedPhoto {
  /** The name the client gave, as sent; only ever shown after cleaning. */
  clientName: string;
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
}

export interface DorviForm {
  fields: Map<string, string>;
  /** The keys the route lets repeat, each with its values in the order sent. */
  lists: Map<string, string[]>;
  photos: UploadedPhoto[];
}

const EXTENSION: Record<UploadedPhoto['type'], string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

/** The picture's real type from its first bytes; a declared type is never trusted alone. */
export function sniffImageType(bytes: Buffer): UploadedPhoto['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

function refuse(field: string, message: string, status = 422, code = 'VALIDATION_FAILED'): never {
  throw new Refusal(status, message, code, { [field]: [message] });
}

/**
 * Reads a Dorvi multipart form: text fields (each once, but for the `repeatable` keys) and photos
 * under "foto[]", each a real JPEG, PNG or WebP within the size limit, at most four.
 */
async function readDorviForm(req: FastifyRequest, opts: { repeatable?: readonly string[] } = {}): Promise<DorviForm> {
  if (!req.isMultipart()) throw new Refusal(415, 'Jenis konten tidak didukung.', 'UNSUPPORTED_MEDIA_TYPE');
  const fields = new Map<string, string>();
  const lists = new Map<string, string[]>();
  const repeatable = new Set(opts.repeatable ?? []);
  const photos: UploadedPhoto[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) refuse(part.fieldname, `Isian ${part.fieldname} terlalu panjang.`);
        const text = typeof part.value === 'string' ? part.value : String(part.value);
        if (repeatable.has(part.fieldname)) {
          lists.set(part.fieldname, [...(lists.get(part.fieldname) ?? []), text]);
          continue;
        }
        if (fields.has(part.fieldname)) refuse(part.fieldname, `Isian ${part.fieldname} dikirim lebih dari sekali.`);
        fields.set(part.fieldname, text);
        continue;
      }
      if (part.fieldname !== 'foto[]') refuse(part.fieldname, 'Berkas hanya boleh dikirim sebagai foto[].');
      if (photos.length >= DORVI_UPLOAD_LIMITS.maxPhotos) refuse('foto', `Maksimal ${DORVI_UPLOAD_LIMITS.maxPhotos} foto bukti.`);
      const bytes = await part.toBuffer();
      const declared = part.mimetype.toLowerCase().replace('image/jpg', 'image/jpeg');
      const actual = sniffImageType(bytes);
      if (!actual || declared !== actual) refuse('foto', 'Foto harus berupa gambar JPG, PNG, atau WebP.');
      photos.push({ clientName: part.filename ?? '', type: actual, bytes });
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') refuse('foto', 'Ukuran foto maksimal 5 MB.', 413, 'PAYLOAD_TOO_LARGE');
    if (code === 'FST_FILES_LIMIT') refuse('foto', `Maksimal ${DORVI_UPLOAD_LIMITS.maxPhotos} foto bukti.`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      refuse('form', 'Terlalu banyak isian dalam formulir.', 413, 'PAYLOAD_TOO_LARGE');
    if (e instanceof Refusal) throw e;
    // Anything else the multipart reader trips on is a body that is not well-formed multipart.
    throw new Refusal(400, 'Formulir yang dikirim tidak dapat dibaca.', 'INVALID_REQUEST');
  }
  return { fields, lists, photos };
}

/**
 * A name safe to keep and serve: the client's last path piece with anything but letters, digits,
 * blanks, dots, dashes and underscores replaced, behind a random part so names stay unguessable
 * and never collide, with the extension of the picture's real type.
 */
export function storedPhotoName(clientName: string, type: UploadedPhoto['type']): string {
  const last = clientName.split(/[/\\]/).pop() ?? '';
  const withoutExt = last.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  const clean = withoutExt
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9 ._-]/g, '_')
    .replace(/\.+/g, '.')
    .replace(/^[ ._-]+|[ ._-]+$/g, '')
    .slice(0, 60);
  return `${randomBytes(6).toString('hex')}-${clean || 'foto'}${EXTENSION[type]}`;
}

/** Keeps a report's photos; gives their stored names in the order sent. */
function keepPhotos(store: DemoStore, report: StoredReport, photos: readonly UploadedPhoto[]): string[] {
  return photos.map((p) => {
    const name = storedPhotoName(p.clientName, p.type);
    store.photos.keep(report.id, name, { type: p.type, bytes: p.bytes });
    return name;
  });
}

const REPORT_ID = /^[A-Za-z0-9-]{1,64}$/;
const FILE_NAME = /^[0-9a-f]{12}-[A-Za-z0-9 ._-]{1,80}$/;

/** GET "/uploads/dorvi/{report id}/{file name}": the stored photo, or 404. */
export function dorviUploadRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get('/uploads/dorvi/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string };
    const report = REPORT_ID.test(id) ? store.reports.get(id) : undefined;
    const photo = report && FILE_NAME.test(file) && !file.includes('..') ? store.photos.get(report.id, file) : undefined;
    if (!photo) throw new Refusal(404, 'Data tidak ditemukan.', 'NOT_FOUND');
    return reply
      .type(photo.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(photo.bytes);
  });
}

/** A coordinate within its range, or null when the client sent none. */
function dorviCoordinate(fields: Map<string, string>, key: string, max: number, checks: Checks, label: string): number | null {
  const raw = fields.get(key);
  if (raw === undefined || raw.trim() === '') return null;
  // Any plain decimal: a double's shortest text can carry 16 or 17 decimals (-7.2947876663235105).
  const n = /^-?\d{1,3}(\.\d+)?$/.test(raw.trim()) ? Number(raw) : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) > max) {
    checks.add(key, `${label} tidak valid.`);
    return null;
  }
  return n;
}

export function dorviRequiredText(fields: Map<string, string>, key: string, checks: Checks, label: string, max: number): string {
  const text = (fields.get(key) ?? '').trim();
  if (text === '') checks.add(key, `${label} wajib diisi.`);
  else if (charCount(text) > max) checks.add(key, `${label} paling panjang ${max} karakter.`);
  return text;
}

export interface CallerDorviForm extends DorviForm {
  caller: Account;
}

/**
 * The signed-in sender's Dorvi form. The account comes from the token, before a byte of the body
 * is read; an "id_akun" in the form must name that same account.
 */
export async function readCallerDorviForm(
  store: DemoStore,
  req: FastifyRequest,
  opts: { repeatable?: readonly string[] } = {},
): Promise<CallerDorviForm> {
  const caller = requireCaller(store, req).account;
  const form = await readDorviForm(req, opts);
  const idAkun = form.fields.get('id_akun');
  if (idAkun !== undefined && idAkun.trim() !== String(caller.id)) throw forbidden();
  return { ...form, caller };
}

/** The map point: both coordinates within range, or neither. */
export function dorviMapPoint(
  fields: Map<string, string>,
  checks: Checks,
): { latitude: number | null; longitude: number | null } {
  const latitude = dorviCoordinate(fields, 'latitude', 90, checks, 'Latitude');
  const longitude = dorviCoordinate(fields, 'longitude', 180, checks, 'Longitude');
  if ((latitude === null) !== (longitude === null) && !checks.has('latitude') && !checks.has('longitude'))
    checks.add('latitude', 'Latitude dan longitude harus dikirim bersama.');
  return { latitude, longitude };
}

/** Whether the sender's name stays hidden: "1" (the default) or "0". */
export function dorviSecrecy(fields: Map<string, string>, checks: Checks): boolean {
  const rahasia = fields.get('rahasia') ?? '1';
  if (rahasia !== '0' && rahasia !== '1') checks.add('rahasia', 'Rahasia harus 0 atau 1.');
  return rahasia === '1';
}

/**
 * Keeps a Dorvi report from `caller` with its photos, and answers 201 with the report's number,
 * its status and the photos' stored names.
 */
export function sendStoredDorviReport(
  reply: FastifyReply,
  store: DemoStore,
  form: CallerDorviForm,
  input: DorviReportInput,
  message: string,
): FastifyReply {
  // Refused before the report is kept, so a report never stands without the photos it was sent with.
  const bytes = form.photos.reduce((sum, p) => sum + p.bytes.length, 0);
  if (!store.photos.fits(bytes))
    throw new Refusal(507, 'Penyimpanan foto di server sedang penuh. Silakan coba lagi nanti.', 'STORAGE_FULL');
  const report = store.reports.addDorviReport(form.caller.id, input);
  const names = keepPhotos(store, report, form.photos);
  if (report.detailDorvi) report.detailDorvi.foto = names;
  return reply.code(201).send({
    success: true,
    message,
    data: { id_laporan: report.id, status: report.status, foto: names },
  });
}
