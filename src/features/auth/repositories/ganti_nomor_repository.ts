import { ApiClient } from '../../../core/network/api_client';
import { ApiException, isAxiosError } from '../../../core/network/api_exception';
import { isObject, textOrNull } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';

export type JsonMap = Record<string, unknown>;

const SECURITY_TIMEOUT_MS = 10_000;
export const NO_QUESTION_MESSAGE = 'Nomor telepon tidak terdaftar atau tidak memiliki pertanyaan keamanan';
export const WRONG_ANSWER_MESSAGE = 'Jawaban keamanan tidak sesuai';
export const ANSWER_CHECK_FAILED_MESSAGE = 'Gagal memverifikasi jawaban. Periksa koneksi internet Anda.';

function descriptionOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The answer's "message" as text; a blank one counts as none. */
function messageOf(body: unknown): string | null {
  const text = isObject(body) ? textOrNull(body.message) : null;
  return text !== null && text.trim() !== '' ? text : null;
}

/** The phone-number change call; failures come back as a map, never thrown. */
export class GantiNomorRepository {
  async gantiNomor(oldNumber: string, newNumber: string, answer: string): Promise<JsonMap> {
    try {
      const response = await ApiClient.postRequest('/auth/updatenomor', {
        notelp_lama: oldNumber,
        notelp_baru: newNumber,
        answquest: answer,
      });
      const body = response.data;
      if (!isObject(body)) throw new Error('Respons server tidak valid.');
      // A refusal carried in a success status is still a refusal.
      if (body.success === false) throw new Error(messageOf(body) ?? 'Nomor telepon gagal diperbarui.');
      return body;
    } catch (e) {
      logDebug('Phone number change failed', e);
      return { error: true, message: `Terjadi kesalahan: ${descriptionOf(e)}` };
    }
  }
}

export type QuestionLookup =
  { kind: 'question'; question: string | null } | { kind: 'refused'; message: string } | { kind: 'cancelled' };

/**
 * The security question of a number, sent on the shared client itself so the caller can cancel
 * it; every failure comes back as a refusal with the text to show.
 */
export async function lookupEmergencyQuestion(notelp: string, signal: AbortSignal): Promise<QuestionLookup> {
  try {
    const client = await ApiClient.client();
    const response = await client.post('/auth/get-emergency-question', JSON.stringify({ notelp }), {
      timeout: SECURITY_TIMEOUT_MS,
      signal,
    });
    if (signal.aborted) return { kind: 'cancelled' };
    const body: unknown = response.data;
    if (response.status === 200 && isObject(body) && body.success === true) {
      return { kind: 'question', question: textOrNull(body.emerquest) };
    }
    return { kind: 'refused', message: messageOf(body) ?? NO_QUESTION_MESSAGE };
  } catch (e) {
    if (signal.aborted) return { kind: 'cancelled' };
    if (isAxiosError(e)) return { kind: 'refused', message: ApiException.fromTransportFailure(e).message };
    if (e instanceof ApiException) return { kind: 'refused', message: e.message };
    logDebug('Security question lookup failed', e);
    return { kind: 'refused', message: NO_QUESTION_MESSAGE };
  }
}

export type AnswerCheck = { ok: true } | { ok: false; message: string };

/** Checks the answer to the number's security question; both are sent as typed. */
export async function checkSecurityAnswer(notelp: string, answer: string): Promise<AnswerCheck> {
  try {
    const response = await ApiClient.postRequest(
      '/auth/emergency-check',
      { notelp, answer },
      { options: { sendTimeoutMs: SECURITY_TIMEOUT_MS, receiveTimeoutMs: SECURITY_TIMEOUT_MS } },
    );
    const body = response.data;
    if (response.status === 200 && !(isObject(body) && body.success === false)) return { ok: true };
    return { ok: false, message: messageOf(body) ?? WRONG_ANSWER_MESSAGE };
  } catch (e) {
    if (e instanceof ApiException) return { ok: false, message: e.message };
    logDebug('Security answer check failed', e);
    return { ok: false, message: ANSWER_CHECK_FAILED_MESSAGE };
  }
}
