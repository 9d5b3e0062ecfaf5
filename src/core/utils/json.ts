/** Small readers for decoded JSON, where every value is unknown until checked. */

export type JsonMap = Record<string, unknown>;

/** A plain JSON object: not null and not a list. */
export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value's text form, null when it is missing or null; objects and lists give their JSON. */
export function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? String(v);
}

/** A value's text form, "" when it is missing or null. */
export function readText(v: unknown): string {
  return textOrNull(v) ?? '';
}

/** A text that holds more than blanks, else null; other types are not texts. */
export function nonBlankText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A whole number, else null; texts do not count. */
export function readInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A report number as the backend gives it: a JSON text or number, trimmed; null when there is none to show. */
export function reportNumberText(v: unknown): string | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const text = String(v).trim();
  return text === '' ? null : text;
}
