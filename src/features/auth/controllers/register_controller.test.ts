/*
 * Takes registration from the form to a working session against the demo backend, by mailed code
 * or by Google token. LoginController supplies the refusals and the prefill that surround a
 * registration, and RegisterRepository does the activation. Refused and failed registrations are
 * expected as results with success false, not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { withDemoBackend } from '../../../testing/demo_backend';
import { AkunPrefs } from '../../account/preferences/akun_prefs';
import { type RegisterArgs, RegisterRepository } from '../repositories/register_repository';
import { LoginController } from './login_controller';
import { RegisterController } from './register_controller';

const demo = withDemoBackend();

/**
 * A complete form that the demo backend accepts. The e-mail has capitals so that the lower-case
 * form in the result can be checked, and overrides are spread last so they win.
 */
const form = (over: Partial<RegisterArgs> = {}): RegisterArgs => ({
  notelp: '081355500011',
  nama: 'Rina Kartika',
  email: 'Rina.Kartika@Demo.Velkor.ID',
  password: 'Rahasia123',
  emerquest: 'Apa Hewan Favorit anda ?',
  answquest: 'kucing',
  gender: 'Wanita',
  alamat: 'Jalan Mawar 3, Tamberu',
  ...over,
});

/**
 * Reads the code from a test endpoint in place of a mailbox. Encoding keeps characters such as @
 * or + intact in the query.
 */
async function lastCode(email: string): Promise<string> {
  const r = await fetch(`${demo.current.origin}/__test/last-code?email=${encodeURIComponent(email)}`);
  return (await r.json()).code;
}

describe('RegisterController.register', () => {
  it('registers, activates with the mailed code and ends signed in', async () => {
    const controller = new RegisterController();
    let notified = 0;
    controller.addListener(() => notified++);
    const result = await controller.register(form());
    expect(notified).toBe(2);
    expect(result).toMatchObject({
      success: true,
      requiresEmailVerification: true,
      email: 'rina.kartika@demo.velkor.id',
      user: null,
    });
    expect(result.expiresInSeconds).toBeGreaterThan(0);
    // Registering with a password opens no session; the token comes with the activation below.
    expect(await AkunPrefs.getToken()).toBeNull();

    const login = new LoginController();
    await login.login('081355500011', 'Rahasia123');
    expect(login.errorCode).toBe('EMAIL_NOT_VERIFIED');

    // The code is fetched after the refused login, so it is the latest one for the address,
    // whichever step sent it.
    const user = await new RegisterRepository().verifyEmailOtp(result.email!, await lastCode(result.email!));
    expect(user).toMatchObject({ notelp: '081355500011', nama: 'Rina Kartika', role: 'user' });
    expect(ApiClient.authToken).toBe(await AkunPrefs.getToken());
    const me = await ApiClient.getRequest<{ user: { id_akun: number } }>('/user');
    // The backend must tie the new token to the same account that the activation returned.
    expect(me.data.user.id_akun).toBe(user.idAkun);
    await expect(login.login('081355500011', 'Rahasia123')).resolves.toBe(true);
  });

  it('registers an unregistered Google account without a password and signs it in at once', async () => {
    const login = new LoginController();
    // This sign-in is refused, and the refusal supplies the prefill whose register token takes the
    // place of a password.
    await login.loginWithGoogle('demo-google-access-token-baru', 'demo-google-id-token-baru');
    const prefill = login.googlePrefill!;
    const result = await new RegisterController().register(
      form({ email: prefill.email, nama: prefill.nama, password: null, googleRegisterToken: prefill.googleRegisterToken }),
    );
    expect(result.success).toBe(true);
    // The user is there at once, with no code to enter, and is marked as having no password.
    expect(result.user).toMatchObject({ email: 'rina.kartika@demo.velkor.id', hasPassword: false });
    expect(ApiClient.authToken).toBe(await AkunPrefs.getToken());
    expect(ApiClient.authToken).toBeTruthy();
  });

  it('gives a failed result with the server message when the backend refuses', async () => {
    // This number already belongs to an account; the rest of the form is valid.
    const result = await new RegisterController().register(form({ notelp: '081234567890' }));
    expect(result).toMatchObject({
      success: false,
      message: 'Nomor telepon sudah terdaftar.',
      requiresEmailVerification: false,
      email: null,
      expiresInSeconds: 300,
      user: null,
    });
  });

  it('gives a failed result for an answer 200 that says "success" false', async () => {
    // The status says success, so the refusal has to be read from the body.
    await demo.current.fault({
      path: '/api/auth/register',
      status: 200,
      body: JSON.stringify({ success: false, message: 'Pendaftaran ditutup.' }),
      contentType: 'application/json',
    });
    await expect(new RegisterController().register(form())).resolves.toMatchObject({
      success: false,
      message: 'Pendaftaran ditutup.',
    });
  });

  it('gives its own text for a failure that is not a backend refusal', async () => {
    const repo = new RegisterRepository();
    // Not a backend answer, so the controller's own text is expected instead of 'boom'.
    vi.spyOn(repo, 'register').mockRejectedValueOnce(new TypeError('boom'));
    await expect(new RegisterController(repo).register(form())).resolves.toMatchObject({
      success: false,
      message: 'Pendaftaran gagal. Silakan coba lagi.',
    });
  });

  it('sends one registration at a time', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    const controller = new RegisterController();
    // Both calls start before either settles. One post and the identical result object show that
    // the second call shares the first one's outcome.
    const [a, b] = await Promise.all([controller.register(form()), controller.register(form())]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a.success).toBe(true);
  });
});
