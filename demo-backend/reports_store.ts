import { randomBytes } from 'node:crypto';

/**
 * The one report store of the demo backend, for both service lines: PPPA complaints ("ppa")
 * and the social-welfare reports of Dorvi ("dorvi"). Routes of either line add reports through
 * the functions below; the list, search and tracking routes read them back. Ids are upper case.
 */

export type ReportScope = 'ppa' | 'dorvi';
export const REPORT_SCOPES: readonly ReportScope[] = ['ppa', 'dorvi'];

export type ReportStatus = 'dikirim' | 'diterima' | 'diproses' | 'dirujuk' | 'selesai' | 'ditolak';
export const REPORT_STATUSES: readonly ReportStatus[] = ['dikirim', 'diterima', 'diproses', 'dirujuk', 'selesai', 'ditolak'];

/** The Dorvi service codes the app labels; quick forms reuse them. */
export type DorviLayanan = 'permasalahan_sosial' | 'rehabilitasi_sosial' | 'pengaduan_bencana';
export const DORVI_LAYANAN_LABELS: Record<DorviLayanan, string> = {
  permasalahan_sosial: 'Permasalahan Sosial',
  rehabilitasi_sosial: 'Rehabilitasi Sosial',
  pengaduan_bencana: 'Pengaduan Bencana',
};

export type Json = Record<string, unknown>;

/** One step of a report's handling, as the timelines show it. */
export interface TrackingStep {
  status: ReportStatus;
  judul: string;
  keterangan: string;
  at: number;
}

/** A referral of a PPPA complaint to another agency. */
export interface Referral {
  instansiTujuan: string;
  jenisLayanan: string;
  pesanPelapor: string | null;
  at: number;
}

export interface StoredReport {
  id: string;
  scope: ReportScope;
  /** The account that filed it; null for a quick report sent without signing in. */
  ownerId: number | null;
  /** "lengkap" for the full forms, "cepat" for the quick ones. */
  source: 'lengkap' | 'cepat';
  kategori: string;
  status: ReportStatus;
  judul: string | null;
  /** Empty for PPPA complaints. */
  layananDorvi: DorviLayanan | null;
  kecamatan: string | null;
  detailPelapor: Json | null;
  detailTerlapor: Json | null;
  detailPenerimaManfaat: Json | null;
  detailKasus: Json | null;
  detailDorvi: Json | null;
  rujukan: Referral[];
  tracking: TrackingStep[];
  createdAt: number;
  updatedAt: number;
}

export interface PppaComplaintInput {
  kategori?: string;
  detailPelapor: Json;
  detailPenerimaManfaat: Json;
  detailKasus: Json;
  /** The children as the form sends them; the record keeps them under the beneficiary. */
  informasiAnak: Json[];
  detailTerlapor?: Json | null;
}

export interface PppaQuickInput {
  kategori: string;
  judul?: string | null;
  kecamatan?: string | null;
  detailPelapor?: Json | null;
  detailKasus?: Json | null;
}

export interface DorviReportInput {
  layanan: DorviLayanan;
  kategori: string;
  judul?: string | null;
  kecamatan?: string | null;
  /** Kept as sent: "jenis_permasalahan" / "jenis_rehabilitasi" / "jenis_bencana", "alamat", "kelurahan", "kecamatan", "foto", "foto_urls", ... */
  detailDorvi: Json;
  detailPelapor?: Json | null;
  /** True for the three Dorvi quick forms. */
  quick?: boolean;
}

const STEP_TEXT: Record<ReportStatus, { judul: string; keterangan: string }> = {
  dikirim: { judul: 'Laporan dikirim', keterangan: 'Laporan diterima sistem' },
  diterima: { judul: 'Laporan diterima', keterangan: 'Laporan diverifikasi petugas' },
  diproses: { judul: 'Laporan diproses', keterangan: 'Petugas menindaklanjuti laporan' },
  dirujuk: { judul: 'Laporan dirujuk', keterangan: 'Laporan diteruskan ke instansi terkait' },
  selesai: { judul: 'Selesai', keterangan: 'Penanganan laporan selesai' },
  ditolak: { judul: 'Laporan ditolak', keterangan: 'Di luar kewenangan layanan' },
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

// The regency keeps Western Indonesia Time (UTC+7) all year.
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

// Upper case (tracking upper-cases what is typed) without 0/O and 1/I, which are read wrongly off a screen.
const ID_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const ID_RANDOM_LENGTH = 10;

function randomPart(): string {
  // 32 letters: each random byte gives one letter without bias.
  return [...randomBytes(ID_RANDOM_LENGTH)].map((b) => ID_ALPHABET[b & 31]).join('');
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function lower(v: unknown): string {
  return typeof v === 'string' ? v.toLowerCase() : '';
}

export class ReportStore {
  private readonly reports = new Map<string, StoredReport>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.reports.clear();
  }

  /**
   * A new id: prefix, the regency's day (Asia/Jakarta) and a random part, e.g. "PPA-20250305-7KQ3M9XTRD".
   * For a report sent without an account the id is its only secret, so it must not be guessable from another.
   */
  private nextId(prefix: string, at: number): string {
    const d = new Date(at + JAKARTA_OFFSET_MS);
    const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
    let id: string;
    do id = `${prefix}-${day}-${randomPart()}`;
    while (this.reports.has(id));
    return id;
  }

  private insert(
    r: Omit<StoredReport, 'id' | 'tracking' | 'rujukan' | 'createdAt' | 'updatedAt' | 'status'>,
    prefix: string,
    at?: number,
  ) {
    const createdAt = at ?? this.now();
    const report: StoredReport = {
      ...r,
      id: this.nextId(prefix, createdAt),
      status: 'dikirim',
      rujukan: [],
      tracking: [{ status: 'dikirim', ...STEP_TEXT.dikirim, at: createdAt }],
      createdAt,
      updatedAt: createdAt,
    };
    this.reports.set(report.id, report);
    return report;
  }

  /** A full PPPA complaint from the complaint form. */
  addPppaComplaint(ownerId: number, input: PppaComplaintInput, at?: number): StoredReport {
    // The record keeps the birthplace and the children where the detail view reads them.
    const penerima: Json = { ...input.detailPenerimaManfaat };
    if ('Tempat_lahir' in penerima) {
      if (penerima.tempat_lahir === undefined || penerima.tempat_lahir === null) penerima.tempat_lahir = penerima.Tempat_lahir;
      delete penerima.Tempat_lahir;
    }
    penerima.informasi_anak = input.informasiAnak.map((a) => ({ ...a }));
    return this.insert(
      {
        scope: 'ppa',
        ownerId,
        source: 'lengkap',
        // The office sets the category when it reads the complaint; until then it stays as sent.
        kategori: input.kategori ?? 'unset',
        judul: null,
        layananDorvi: null,
        kecamatan: null,
        detailPelapor: { ...input.detailPelapor },
        detailTerlapor: input.detailTerlapor ? { ...input.detailTerlapor } : null,
        detailPenerimaManfaat: penerima,
        detailKasus: { ...input.detailKasus },
        detailDorvi: null,
      },
      'PPA',
      at,
    );
  }

  /** A short PPPA report from the quick-report screen; owner null when nobody signed in. */
  addPppaQuickReport(ownerId: number | null, input: PppaQuickInput, at?: number): StoredReport {
    return this.insert(
      {
        scope: 'ppa',
        ownerId,
        source: 'cepat',
        kategori: input.kategori,
        judul: input.judul ?? null,
        layananDorvi: null,
        kecamatan: input.kecamatan ?? null,
        detailPelapor: input.detailPelapor ? { ...input.detailPelapor } : null,
        detailTerlapor: null,
        detailPenerimaManfaat: null,
        detailKasus: input.detailKasus ? { ...input.detailKasus } : null,
        detailDorvi: null,
      },
      'PPA',
      at,
    );
  }

  /** A Dorvi report: social problem, rehabilitation, disaster, or one of their quick forms. */
  addDorviReport(ownerId: number | null, input: DorviReportInput, at?: number): StoredReport {
    return this.insert(
      {
        scope: 'dorvi',
        ownerId,
        source: input.quick ? 'cepat' : 'lengkap',
        kategori: input.kategori,
        judul: input.judul ?? null,
        layananDorvi: input.layanan,
        kecamatan: input.kecamatan ?? null,
        detailPelapor: input.detailPelapor ? { ...input.detailPelapor } : null,
        detailTerlapor: null,
        detailPenerimaManfaat: null,
        detailKasus: null,
        detailDorvi: { ...input.detailDorvi },
      },
      'DRV',
      at,
    );
  }

  /** Moves a report on; each change is a step of its tracking history. */
  setStatus(
    id: string,
    status: ReportStatus,
    opts: { keterangan?: string; judul?: string; at?: number } = {},
  ): StoredReport | undefined {
    const r = this.get(id);
    if (!r) return undefined;
    const at = opts.at ?? this.now();
    r.status = status;
    r.updatedAt = at;
    r.tracking.push({
      status,
      judul: opts.judul ?? STEP_TEXT[status].judul,
      keterangan: opts.keterangan ?? STEP_TEXT[status].keterangan,
      at,
    });
    return r;
  }

  /** Refers a report to an agency; the report becomes "dirujuk". */
  addReferral(id: string, referral: Omit<Referral, 'at'> & { at?: number }): StoredReport | undefined {
    const at = referral.at ?? this.now();
    const r = this.setStatus(id, 'dirujuk', { keterangan: `Dirujuk ke ${referral.instansiTujuan}`, at });
    // Newest first, as the office lists them.
    r?.rujukan.unshift({ ...referral, at });
    return r;
  }

  /** The report of an id, whatever its case and surrounding blanks. */
  get(id: string): StoredReport | undefined {
    return this.reports.get(id.trim().toUpperCase());
  }

  all(): StoredReport[] {
    return [...this.reports.values()];
  }

  /** An account's reports, newest first, optionally of one scope and one status. */
  listFor(ownerId: number, opts: { scope?: ReportScope; status?: ReportStatus } = {}): StoredReport[] {
    return this.all()
      .filter(
        (r) => r.ownerId === ownerId && (!opts.scope || r.scope === opts.scope) && (!opts.status || r.status === opts.status),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
  }

  /** An account's reports whose id, category, title or names hold the keyword (any case). */
  search(ownerId: number, keyword: string, scope?: ReportScope): StoredReport[] {
    const k = keyword.trim().toLowerCase();
    if (k === '') return [];
    return this.listFor(ownerId, { scope }).filter((r) =>
      [
        r.id,
        r.kategori,
        r.judul,
        r.detailPenerimaManfaat?.nama,
        r.detailPelapor?.nama,
        r.detailTerlapor?.nama,
        r.detailDorvi?.jenis_permasalahan,
        r.detailDorvi?.jenis_rehabilitasi,
        r.detailDorvi?.jenis_bencana,
        r.detailDorvi?.nama,
      ].some((v) => lower(v).includes(k)),
    );
  }
}

/** A report as its owner reads it: in the lists, the search and the detail. */
export function reportJson(r: StoredReport): Json {
  const out: Json = {
    id_laporan: r.id,
    scope: r.scope,
    kategori: r.kategori,
    status: r.status,
    judul: r.judul,
    layanan_dorvi: r.layananDorvi,
    kecamatan: r.kecamatan,
    sumber: r.source,
    created_at: iso(r.createdAt),
    updated_at: iso(r.updatedAt),
  };
  if (r.detailPelapor) out.detail_pelapor = r.detailPelapor;
  if (r.detailTerlapor) out.detail_terlapor = r.detailTerlapor;
  if (r.detailPenerimaManfaat) out.detail_penerima_manfaat = r.detailPenerimaManfaat;
  if (r.detailKasus) out.detail_kasus = r.detailKasus;
  if (r.detailDorvi) out.detail_dorvi = r.detailDorvi;
  out.rujukan = r.rujukan.map((x) => ({
    instansi_tujuan: x.instansiTujuan,
    jenis_layanan: x.jenisLayanan,
    pesan_pelapor: x.pesanPelapor,
    dirujuk_at: iso(x.at),
  }));
  out.tracking = r.tracking.map((s, i) => ({
    status: s.status,
    judul: s.judul,
    keterangan: s.keterangan,
    waktu: iso(s.at),
    selesai: i < r.tracking.length - 1 || s.status === 'selesai',
  }));
  return out;
}

/** The label of a report's service line, as tracking names it. */
export function layananLabelOf(r: StoredReport): string {
  return r.layananDorvi ? DORVI_LAYANAN_LABELS[r.layananDorvi] : 'Pengaduan PPPA';
}

/**
 * The answer of tracking: anyone with the id learns the status; the record and a title that may
 * name people go to the owner only.
 */
export function trackingJson(r: StoredReport, callerId: number | null): Json {
  const isOwner = callerId !== null && r.ownerId === callerId;
  const answer: Json = {
    success: true,
    status: r.status,
    is_owner: isOwner,
    ringkasan: {
      id_laporan: r.id,
      status: r.status,
      judul: isOwner ? (r.judul ?? r.kategori) : r.kategori,
      layanan_label: layananLabelOf(r),
      created_at: iso(r.createdAt),
      updated_at: iso(r.updatedAt),
    },
  };
  if (isOwner) answer.laporan = reportJson(r);
  return answer;
}
