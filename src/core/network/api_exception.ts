import type { AxiosError } from 'axios';
import { isObject, type JsonMap, nonBlankText, textOrNull } from '../utils/json';

export type { JsonMap };

function textOfKeys(value: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) out[String(k)] = v;
  return out;
}

/** Text form of a first "errors" value; lists give their first element. */
function textOfErrorValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    return textOfErrorValue(value[0]);
  }
  return textOrNull(value);
}

const noAnswerMessages = {
  timeout: 'Koneksi ke server timeout. Silakan coba lagi.',
  cancelled: 'Permintaan dibatalkan.',
  connection: 'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
  other: 'Terjadi kesalahan jaringan. Silakan coba lagi.',
} as const;

export function messageForStatus(status: number | undefined): string {
  switch (status) {
    case 400:
      return 'Permintaan tidak valid.';
    case 401:
      return 'Sesi tidak valid. Silakan login kembali.';
    case 403:
      return 'Anda tidak memiliki akses.';
    case 404:
      return 'Data tidak ditemukan.';
    case 422:
      return 'Data yang dikirim belum lengkap atau tidak valid.';
    case 429:
      return 'Terlalu banyak percobaan. Silakan tunggu beberapa saat.';
  }
  if (status !== undefined && status >= 500) return 'Terjadi kesalahan pada server. Silakan coba lagi.';
  return `Permintaan gagal (HTTP ${status ?? '-'}).`;
}

type FailureKind = keyof typeof noAnswerMessages;

function kindOf(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED' || error.name === 'CanceledError') return 'cancelled';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || /timeout/i.test(error.message)) return 'timeout';
  if (code === 'ERR_NETWORK' || ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH'].includes(code)) {
    return 'connection';
  }
  return 'other';
}

/**
 * True for a failure of the HTTP client (the library's own test, without loading the library: the first
 * screen's script goes without it).
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return isObject(error) && error.isAxiosError === true;
}

/** The one failure type of backend calls; `message` is the text the user sees. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly errors?: JsonMap;
  readonly errorCode?: string;
  readonly data?: JsonMap;

  constructor(message: string, fields: { statusCode?: number; errors?: JsonMap; errorCode?: string; data?: JsonMap } = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = fields.statusCode;
    this.errors = fields.errors;
    this.errorCode = fields.errorCode;
    this.data = fields.data;
  }

  /** Turns one transport failure of the HTTP client into an ApiException. */
  static fromTransportFailure(error: AxiosError): ApiException {
    const response = error.response;
    if (!response) return new ApiException(noAnswerMessages[kindOf(error)]);

    let message: string | null = null;
    let data: JsonMap | undefined;
    let errorCode: string | undefined;
    let errors: JsonMap | undefined;
    const body = decodeBody(response.data, response.headers?.['content-type']);
    if (isObject(body)) {
      data = textOfKeys(body);
      errorCode = nonBlankText(body.error_code)?.trim();
      message = nonBlankText(body.message);
      if (isObject(body.errors)) {
        errors = textOfKeys(body.errors);
        const values = Object.values(errors);
        if (message === null && values.length > 0) message = textOfErrorValue(values[0]);
      }
    }
    const status = response.status;
    return new ApiException(message ?? messageForStatus(status), {
      statusCode: status,
      errors,
      errorCode,
      data,
    });
  }
}

/** Bodies are read as text; JSON is decoded only when the answer declares it. */
export function decodeBody(raw: unknown, contentType: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  const type = typeof contentType === 'string' ? contentType : '';
  if (!/[/+]json\b/i.test(type)) return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** No answer could be had: the device is offline or the server out of reach. */
export function connectionFailure(): ApiException {
  return new ApiException(noAnswerMessages.connection);
}
