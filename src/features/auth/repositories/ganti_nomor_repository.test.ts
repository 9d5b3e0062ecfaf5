/*
 * Sends the security-question lookup, the answer check and the number change to a demo backend and
 * compares what comes back. Where a case needs an answer the backend would not give by itself, the
 * test first plants a status, body, delay or dropped connection for the path, then makes the call.
 * Repository failures are compared as plain values because they are returned, while the controller
 * is expected to reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { withDemoBackend } from '../../../testing/demo_backend';
import { GantiNomorController } from '../controllers/ganti_nomor_controller';
import {
  checkSecurityAnswer,
  GantiNomorRepository,
  lookupEmergencyQuestion,
  NO_QUESTION_MESSAGE,
  WRONG_ANSWER_MESSAGE,
} from './ganti_nomor_repository';

/**
 * The backend knows this number and takes 'hijau' as the right answer to its security question.
 */
const SITI = '081234567890';
const NEW_NUMBER = '081377788899';

describe('the phone-number change against the demo backend', () => {
  const demo = withDemoBackend();
  // Adds the /api prefix, so paths read as they do in the repository. The body is serialised even
  // when it is a text: 'ok' leaves as a quoted JSON string.
  const planted = (path: string, body: unknown, status = 200) =>
    demo.current.fault({ path: `/api${path}`, status, body: JSON.stringify(body), contentType: 'application/json' });
  const lookup = (notelp: string) => lookupEmergencyQuestion(notelp, new AbortController().signal);

  describe('lookupEmergencyQuestion', () => {
    it.each([
      ['a registered number', () => lookup(SITI), { kind: 'question', question: 'Apa Warna Favorit anda ?' }],
      [
        'an unknown number',
        () => lookup('081299999999'),
        { kind: 'refused', message: 'Nomor telepon tidak terdaftar atau tidak memiliki pertanyaan keamanan' },
      ],
      [
        'success without a question',
        async () => {
          // Success without "emerquest" still counts as a question result, with null in place of
          // the text.
          await planted('/auth/get-emergency-question', { success: true });
          return lookup(SITI);
        },
        { kind: 'question', question: null },
      ],
      [
        'a 201',
        async () => {
          // The lookup needs exactly 200, so the question 'X' is dropped; with no "message" in the
          // body the default text is used.
          await planted('/auth/get-emergency-question', { success: true, emerquest: 'X' }, 201);
          return lookup(SITI);
        },
        { kind: 'refused', message: NO_QUESTION_MESSAGE },
      ],
      [
        '"success" false with a message',
        async () => {
          await planted('/auth/get-emergency-question', { success: false, message: 'Nomor diblokir.' });
          return lookup(SITI);
        },
        { kind: 'refused', message: 'Nomor diblokir.' },
      ],
      [
        'a server error',
        async () => {
          await demo.current.fault({ path: '/api/auth/get-emergency-question', status: 502 });
          return lookup(SITI);
        },
        { kind: 'refused', message: 'Terjadi kesalahan pada server. Silakan coba lagi.' },
      ],
    ])('%s', async (_label, run, expected) => {
      expect(await run()).toEqual(expected);
    });

    it('a lookup cancelled while it runs comes back cancelled, not refused', async () => {
      // The 400 ms delay keeps the request open when the abort fires at 50 ms. An answer arriving
      // before the abort would give a question result instead.
      await demo.current.fault({ path: '/api/auth/get-emergency-question', delayMs: 400 });
      const handle = new AbortController();
      const pending = lookupEmergencyQuestion(SITI, handle.signal);
      setTimeout(() => handle.abort(), 50);
      expect(await pending).toEqual({ kind: 'cancelled' });
    });
  });

  describe('checkSecurityAnswer', () => {
    it.each([
      ['the right answer', SITI, 'hijau', undefined, { ok: true }],
      ['a wrong answer', SITI, 'merah', undefined, { ok: false, message: 'Jawaban keamanan tidak sesuai' }],
      ['a 201', SITI, 'hijau', { status: 201, body: {} }, { ok: false, message: WRONG_ANSWER_MESSAGE }],
      [
        'a 200 with "success" false',
        SITI,
        'hijau',
        { status: 200, body: { success: false, message: 'Jawaban ditolak.' } },
        { ok: false, message: 'Jawaban ditolak.' },
      ],
    ])('%s', async (_label, notelp, answer, fault, expected) => {
      // Rows without a fault leave the verdict to the backend.
      if (fault) await planted('/auth/emergency-check', fault.body, fault.status);
      expect(await checkSecurityAnswer(notelp, answer)).toEqual(expected);
    });

    it('a dropped connection says so', async () => {
      // The expected text is that of an ApiException; another kind of error would give
      // ANSWER_CHECK_FAILED_MESSAGE.
      await demo.current.fault({ path: '/api/auth/emergency-check', drop: true });
      expect(await checkSecurityAnswer(SITI, 'hijau')).toEqual({
        ok: false,
        message: 'Tidak dapat terhubung ke server. Periksa koneksi Anda.',
      });
    });
  });

  describe('GantiNomorRepository and GantiNomorController', () => {
    it('changes the number; the new number signs in', async () => {
      const body = await new GantiNomorRepository().gantiNomor(SITI, NEW_NUMBER, 'hijau');
      expect(body).toMatchObject({ success: true });
      await expect(demo.current.login(NEW_NUMBER)).resolves.toHaveProperty('token');
    });

    it.each([
      ['a wrong answer', undefined, 'merah', 'Terjadi kesalahan: Jawaban keamanan tidak sesuai'],
      ['a 200 with "success" false', { success: false, message: 'Ditolak.' }, 'hijau', 'Terjadi kesalahan: Ditolak.'],
      ['a body that is not an object', 'ok', 'hijau', 'Terjadi kesalahan: Respons server tidak valid.'],
    ])('%s comes back as an error map, never thrown', async (_label, fault, answer, message) => {
      // The three rows fail at different points, on the backend's refusal, on "success" false and
      // on the body's type, yet share one catch that adds the prefix.
      if (fault !== undefined) await planted('/auth/updatenomor', fault);
      const body = await new GantiNomorRepository().gantiNomor(SITI, NEW_NUMBER, answer);
      expect(body).toEqual({ error: true, message });
      // An error map alone would not show that the old number still signs in.
      await expect(demo.current.login(SITI)).resolves.toHaveProperty('token');
    });

    it('the controller fails with the error message and notifies around the call', async () => {
      const controller = new GantiNomorController();
      const heard = vi.fn();
      controller.addListener(heard);
      await expect(controller.gantiNomor(SITI, NEW_NUMBER, 'merah')).rejects.toThrow(
        'Terjadi kesalahan: Jawaban keamanan tidak sesuai',
      );
      // Three notifications per call, whether it fails or succeeds. The mock is not reset in
      // between, so the second call brings the total to 6.
      expect(heard).toHaveBeenCalledTimes(3);
      await expect(controller.gantiNomor(SITI, NEW_NUMBER, 'hijau')).resolves.toBeUndefined();
      expect(heard).toHaveBeenCalledTimes(6);
    });
  });
});
