import { ApiClient } from '../network/api_client';
import { isObject, readText } from './json';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0']);

function tryParseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * One path segment from data: percent-encoded, so "?", "#" and "/" stay inside it, and never
 * "." or "..", which a URL would resolve into another folder.
 */
function safeSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') return '';
  return encodeURIComponent(value);
}

function lastPiece(entry: string): string {
  const pieces = entry.split(/[/\\]/);
  return pieces[pieces.length - 1];
}

function trimOneSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function fromUploads(path: string): string {
  const at = path.indexOf('/uploads/');
  return at >= 0 ? path.slice(at) : path;
}

/**
 * Moves an address of the backend's own host, or of a loopback host, onto the backend origin;
 * an address of any other host stays as it is. `pathForBaseCheck` is the part compared with
 * the origin's base path.
 */
function moveOntoOrigin(url: URL, origin: URL, basePath: string, pathForBaseCheck: string, original: string): string {
  if (!LOOPBACK_HOSTS.has(url.hostname) && url.hostname !== origin.hostname) return original;
  const kept = fromUploads(url.pathname);
  const misplaced = basePath !== '' && pathForBaseCheck.startsWith('/uploads/') && !pathForBaseCheck.startsWith(`${basePath}/`);
  if (url.origin === origin.origin && !misplaced) return original;
  return `${origin.origin}${basePath}${kept}${url.search}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: a resolver the report models call statically
export class DorviPhotoUrls {
  /** Absolute photo addresses of a report; empty when the detail holds none. Never fails. */
  static resolve(detail: unknown, reportId: string | number | null | undefined): string[] {
    if (!isObject(detail)) return [];
    const id = readText(reportId).trim();
    const fromUrls = DorviPhotoUrls._asFileList(detail.foto_urls)
      .map((u) => DorviPhotoUrls._normalize(u, id))
      .filter((u) => u !== '');
    if (fromUrls.length > 0) return fromUrls;
    if (id === '') return [];
    return DorviPhotoUrls._asFileList(detail.foto)
      .map((f) => DorviPhotoUrls._buildFromFile(id, f))
      .filter((u) => u !== '');
  }

  /** A list of file entries from a list, an object's values, or a text holding either. */
  static _asFileList(value: unknown): string[] {
    let v = value;
    if (typeof v === 'string') {
      const text = v.trim();
      if (text === '') return [];
      try {
        v = JSON.parse(text);
      } catch {
        return [text];
      }
    }
    if (isObject(v)) v = Object.values(v);
    if (!Array.isArray(v)) return [];
    return v.map((e) => readText(e).trim()).filter((e) => e !== '');
  }

  static _buildFromFile(reportId: string, entry: string): string {
    const file = entry.trim();
    if (file === '' || reportId === '') return '';
    if (file.startsWith('http://') || file.startsWith('https://')) return DorviPhotoUrls._normalize(file, reportId);
    const id = safeSegment(reportId);
    const name = safeSegment(lastPiece(file));
    if (id === '' || name === '') return '';
    return `${ApiClient.apiOrigin}/uploads/dorvi/${id}/${name}`;
  }

  static _normalize(value: string, reportId: string): string {
    const raw = value.trim();
    if (!raw.startsWith('http://') && !raw.startsWith('https://')) return DorviPhotoUrls._buildFromFile(reportId, raw);
    const url = tryParseUrl(raw);
    const origin = tryParseUrl(ApiClient.apiOrigin);
    if (!url || !origin) return raw;
    return moveOntoOrigin(url, origin, trimOneSlash(origin.pathname), url.pathname, raw);
  }
}

// A scheme as URLs write it; a backslash marks a stored file path rather than an address.
const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

// biome-ignore lint/complexity/noStaticOnlyClass: a resolver the news section calls statically
export class InformasiImageUrls {
  /** The absolute address of a news picture; null for no picture, '' for a path without a file. */
  static resolve(value: string | null | undefined): string | null {
    const raw = (value ?? '').trim();
    if (raw === '') return null;
    const url = HAS_SCHEME.test(raw) && !raw.includes('\\') ? tryParseUrl(raw) : null;
    if (!url) return InformasiImageUrls._buildFromFile(raw);
    const origin = tryParseUrl(ApiClient.apiOrigin);
    if (!origin) return raw;
    let basePath = InformasiImageUrls._trimSlash(origin.pathname);
    if (basePath.endsWith('/api')) basePath = InformasiImageUrls._trimSlash(basePath.slice(0, -4));
    return moveOntoOrigin(url, origin, basePath, fromUploads(url.pathname), raw);
  }

  static _trimSlash(path: string): string {
    return trimOneSlash(path);
  }

  static _buildFromFile(value: string): string {
    const name = safeSegment(lastPiece(value));
    if (name === '') return '';
    return `${ApiClient.apiOrigin}/uploads/informasi/${name}`;
  }
}
