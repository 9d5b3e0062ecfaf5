import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { LoadOrder } from '../../../core/state/load_order';
import { isObject, type JsonMap, textOrNull } from '../../../core/utils/json';
import { LaporanException } from '../models/laporan_exception';
import type { LaporanModel } from '../models/laporan_model';
import type { TrackingReportResult } from '../models/tracking_report_result';
import { LaporanRepository } from '../repositories/laporan_repository';
import { ReportDetailService } from '../services/report_detail_service';

export const REPORTS_FALLBACK_MESSAGE = 'Gagal memuat riwayat laporan. Periksa koneksi Anda dan coba lagi.';
export const REPORTS_BY_STATUS_FALLBACK_MESSAGE = 'Gagal memuat laporan berdasarkan status. Silakan coba lagi.';
export const TRACKING_NOT_FOUND_MESSAGE = 'Laporan tidak ditemukan. Periksa kembali ID laporan Anda.';
export const NOT_CONFIRMED_MESSAGE = 'Server tidak mengonfirmasi laporan tersimpan. Silakan coba lagi.';
export const CREATE_FALLBACK_MESSAGE = 'Terjadi kesalahan. Silakan coba lagi.';
/** A call started before a reset answers into a holder that no longer belongs to its account. */
export const RESET_VOIDED_MESSAGE = 'Permintaan dibatalkan.';
/** What the report list holds after search hits were put in: no load's key is this. */
const SEARCH_HITS = 'hits';

/** A list and the key of the load it came from (null when it holds nothing loaded). */
interface HeldList {
  list: LaporanModel[];
  key: string | null;
}

function hold(held: HeldList, list: LaporanModel[], key: string | null): void {
  held.list = list;
  held.key = key;
}

/** The first field error as text: a list gives its first element. */
function firstFieldError(errors: JsonMap | undefined): string | null {
  if (!errors) return null;
  const entries = Object.values(errors);
  if (entries.length === 0) return null;
  let first = entries[0];
  if (Array.isArray(first)) {
    if (first.length === 0) return null;
    first = first[0];
  }
  const text = textOrNull(first);
  return text === null || text.trim() === '' ? null : text;
}

/** The message the complaint form shows for a refused or failed send. */
export function createReportMessage(e: ApiException): string {
  const status = e.statusCode;
  if (status === 422) {
    const field = firstFieldError(e.errors);
    if (field !== null) return `Data belum sesuai: ${field}`;
  }
  if (status === 401 || status === 403) return 'Sesi Anda telah berakhir. Silakan login kembali.';
  if (status === 404) return 'Layanan pengaduan tidak ditemukan. Silakan coba lagi.';
  if (status === 422) return 'Data laporan belum lengkap. Periksa kembali isian Anda.';
  if (status === 500 || status === 502 || status === 503)
    return 'Terjadi kesalahan pada server. Silakan coba beberapa saat lagi.';
  return e.message;
}

function plainText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace('Exception: ', '');
}

/**
 * The report lists of one account, the last tracking and a loading flag. A reset voids every
 * call started before it. The two lists are one kind of load (what the screen shows now: all
 * reports, one status, or search hits), tracking another; within a kind answers keep their order.
 */
export class LaporanController extends ChangeNotifier {
  private readonly _repository: LaporanRepository;
  private readonly _detailService: ReportDetailService;
  private readonly _reports: HeldList = { list: [], key: null };
  private readonly _reportsByCategory: HeldList = { list: [], key: null };
  private _trackingStatus = '';
  private _trackingResult: TrackingReportResult | null = null;
  private _errorMessage = '';
  /** The list the screen asks for: all reports, one status, or search hits put in by the screen. */
  private readonly _lists = new LoadOrder<string>();
  private readonly _tracking = new LoadOrder<string>();
  /** Sends still running since the last reset. */
  private _sending = new Set<symbol>();
  private _epoch = 0;

  constructor(
    repository: LaporanRepository = new LaporanRepository(),
    detailService: ReportDetailService = new ReportDetailService(),
  ) {
    super();
    this._repository = repository;
    this._detailService = detailService;
  }

  get reports(): readonly LaporanModel[] {
    return this._reports.list;
  }

  get reportsByCategory(): readonly LaporanModel[] {
    return this._reportsByCategory.list;
  }

  get trackingStatus(): string {
    return this._trackingStatus;
  }

  get trackingResult(): TrackingReportResult | null {
    return this._trackingResult;
  }

  get isLoading(): boolean {
    return this._lists.isLoading || this._tracking.isLoading || this._sending.size > 0;
  }

  get errorMessage(): string {
    return this._errorMessage;
  }

  /**
   * Never throws: a failed refresh keeps the list shown and leaves its message; a failed load of
   * another list (another scope, or over search hits) empties it.
   */
  async getUserReports(idAkun: number, scope: string): Promise<void> {
    await this._loadList(
      `all:${idAkun}:${scope}`,
      () => this._repository.getUserReports(idAkun, scope),
      REPORTS_FALLBACK_MESSAGE,
      this._reports,
    );
  }

  /** Never throws, as `getUserReports`; leaves `reports` alone. */
  async getUserReportsByCategory(idAkun: number, status: string, scope: string): Promise<void> {
    await this._loadList(
      `status:${idAkun}:${status}:${scope}`,
      () => this._repository.getUserReportsByCategory(idAkun, status, scope),
      REPORTS_BY_STATUS_FALLBACK_MESSAGE,
      this._reportsByCategory,
    );
  }

  private async _loadList(key: string, load: () => Promise<LaporanModel[]>, fallback: string, held: HeldList) {
    if (this.isDisposed) return;
    this._errorMessage = '';
    const run = this._lists.run(key, load, {
      apply: (l) => {
        hold(held, l, key);
        this._errorMessage = '';
      },
      failed: (e) => {
        // Another list's rows under this one's error would pass for its answer.
        if (held.key !== key) hold(held, [], null);
        this._errorMessage = e instanceof ApiException ? e.message : fallback;
      },
      settled: () => this.notifyListeners(),
    });
    this.notifyListeners();
    await run;
  }

  /**
   * Never throws: leaves either a non-empty status with its result or an error text. Resolves
   * false when a clear, a newer tracking or a reset overtook it, so the caller shows nothing.
   */
  async trackingReport(idLaporan: string, scope: string): Promise<boolean> {
    if (this.isDisposed) return false;
    this._errorMessage = '';
    this._trackingStatus = '';
    this._trackingResult = null;
    let counted = false;
    const run = this._tracking.run(`${idLaporan}:${scope}`, () => this._repository.trackingReport(idLaporan, scope), {
      apply: (result) => {
        counted = true;
        if (result.status !== '') {
          this._trackingResult = result;
          this._trackingStatus = result.status;
        } else this._errorMessage = TRACKING_NOT_FOUND_MESSAGE;
      },
      failed: (e) => {
        counted = true;
        this._errorMessage = e instanceof ApiException ? e.message : plainText(e);
      },
      settled: () => this.notifyListeners(),
    });
    this.notifyListeners();
    await run;
    return counted;
  }

  /** Empties the tracking; an answer still on its way no longer counts. */
  clearTrackingState(): void {
    this._tracking.reset();
    this._trackingStatus = '';
    this._trackingResult = null;
    this._errorMessage = '';
    this.notifyListeners();
  }

  /**
   * Sends a complaint. Resolves with the answer object only when it says "success" true;
   * otherwise throws `LaporanException` with the message to show. It cannot be cancelled: once
   * sent, a complaint may already be filed, so the form's 30 s limit only stops waiting for it.
   */
  async createReport(payload: JsonMap): Promise<JsonMap> {
    const call = this._begin();
    this._errorMessage = '';
    this.notifyListeners();
    try {
      let answer: unknown;
      try {
        answer = await this._repository.postReport(payload);
      } catch (e) {
        const message = e instanceof ApiException ? createReportMessage(e) : CREATE_FALLBACK_MESSAGE;
        if (call.current()) this._errorMessage = message;
        throw new LaporanException(message);
      }
      if (!isObject(answer) || answer.success !== true) throw new LaporanException(NOT_CONFIRMED_MESSAGE);
      return answer;
    } finally {
      call.done();
      this.notifyListeners();
    }
  }

  /** The full record of one report; failures pass to the caller unchanged. */
  async getReportDetailById(idLaporan: string): Promise<JsonMap> {
    // The detail has no part in the loading flag or the error text.
    const call = this._begin(false);
    this.notifyListeners();
    try {
      const detail = await this._detailService.fetchReportDetailById(idLaporan);
      if (!call.current()) throw new ApiException(RESET_VOIDED_MESSAGE);
      return detail;
    } finally {
      call.done();
      this.notifyListeners();
    }
  }

  /** Search hits become the report list; a list load still under way is older and no longer counts. */
  updateSearchResults(list: readonly LaporanModel[]): void {
    this._lists.supersede();
    hold(this._reports, [...list], SEARCH_HITS);
    this.notifyListeners();
  }

  clearSearchResults(): void {
    this._lists.supersede();
    hold(this._reports, [], SEARCH_HITS);
    this.notifyListeners();
  }

  /** Starts a send or a detail: a check that its answer still counts, and its end. */
  private _begin(loading = true): { done: () => boolean; current: () => boolean } {
    const token = Symbol('call');
    const epoch = this._epoch;
    if (loading) this._sending.add(token);
    const current = () => !this.isDisposed && epoch === this._epoch;
    return {
      current,
      done: () => {
        this._sending.delete(token);
        return current();
      },
    };
  }

  /** Back to the start; every call still running is voided. */
  reset(): void {
    this._epoch++;
    this._lists.reset();
    this._tracking.reset();
    this._sending = new Set();
    hold(this._reports, [], null);
    hold(this._reportsByCategory, [], null);
    this._trackingStatus = '';
    this._trackingResult = null;
    this._errorMessage = '';
    this.notifyListeners();
  }

  /** Sends and details already check `isDisposed`; the loads are voided here. */
  override dispose(): void {
    this._lists.reset();
    this._tracking.reset();
    super.dispose();
  }
}
