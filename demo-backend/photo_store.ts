/** A stored photo: its real type and its bytes. */
export interface StoredPhoto {
  type: string;
  bytes: Buffer;
}

/** Photos of 200 uploads took some 800 MB of memory: the store keeps this much at most by default. */
export const DEFAULT_PHOTO_STORE_BYTES = 256 * 1024 * 1024;

/**
 * The Dorvi photos the demo backend keeps in memory, by report and stored name, within a bound on their
 * total size. When full it takes no more (nothing kept is dropped: each photo belongs to a report someone sent).
 */
export class PhotoStore {
  private readonly byReport = new Map<string, Map<string, StoredPhoto>>();
  private used = 0;

  constructor(readonly maxBytes = DEFAULT_PHOTO_STORE_BYTES) {}

  /** Whether photos of this many bytes in all still fit. */
  fits(bytes: number): boolean {
    return this.used + bytes <= this.maxBytes;
  }

  keep(reportId: string, name: string, photo: StoredPhoto): void {
    const kept = this.byReport.get(reportId) ?? new Map<string, StoredPhoto>();
    this.byReport.set(reportId, kept);
    this.used += photo.bytes.length - (kept.get(name)?.bytes.length ?? 0);
    kept.set(name, photo);
  }

  get(reportId: string, name: string): StoredPhoto | undefined {
    return this.byReport.get(reportId)?.get(name);
  }

  clear(): void {
    this.byReport.clear();
    this.used = 0;
  }
}
