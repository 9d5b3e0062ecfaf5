/*
 * Covers registration from the typed form to a signed-in account, along with the parsing of code
 * validity that the password reset also uses. Some tests let the demo backend register an account,
 * read the mailed code back from it and activate with that code; others plant a 200 answer to
 * reach bodies that need exact control. Session state is checked in two places, the stored token
 * in AkunPrefs and the live one in ApiClient, because they have to agree. A recurring rule is that
 * an account or token in the answer counts for nothing unless "success" is exactly true.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { withDemoBackend } from '../../../testing/demo_backend';
import { AkunPrefs } from '../../account/preferences/akun_prefs';
import { LoginRepository } from './login_repository';
import { expiresInSecondsOf, type RegisterArgs, RegisterRepository } from './register_repository';

describe('expiresInSecondsOf', () => {
  // Zero is a valid whole number and is kept, not replaced by the default. '300.0' and '12abc'
  // fall back because the entire text must be digits; a lenient parse would read 12 from the
  // latter.
  it.each([
    [120, 120],
    ['120', 120],
    [' 45 ', 45],
    [0, 0],
    [undefined, 300],
    [null, 300],
    [90.5, 300],
    ['300.0', 300],
    ['abc', 300],
    ['12abc', 300],
    ['', 300],
    [true, 300],
    [{ detik: 60 }, 300],
  ])('%j gives %i', (value, expected) => {
    expect(expiresInSecondsOf(value)).toBe(expected);
  });
});

/**
 * The blanks and capitals are there to make normalisation visible. Overrides are spread last, so a
 * test can replace any default, even with an empty string.
 */
const form = (over: Partial<RegisterArgs> = {}): RegisterArgs => ({
  notelp: ' 081355500011 ',
  nama: '  Rina Kartika ',
  email: '  Rina.Kartika@Demo.Velkor.ID ',
  password: 'Rahasia123',
  emerquest: 'Apa Hewan Favorit anda ?',
  answquest: ' kucing ',
  gender: 'Wanita',
  alamat: ' Jalan Mawar 3 ',
  ...over,
});

describe('RegisterRepository against the demo backend', () => {
  const demo = withDemoBackend();
  const repo = new RegisterRepository();

  // Unlike a path given to ApiClient, the path here must include the /api prefix.
  const planted = (path: string, body: unknown) =>
    demo.current.fault({ path, status: 200, body: JSON.stringify(body), contentType: 'application/json' });

  it('sends the form trimmed, the address lower-cased, and asks for activation', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    const result = await repo.register(form());
    // The whole body is compared, so a new field in register must be added here as well. The role
    // does not come from the form; the repository supplies it.
    expect(post.mock.calls[0]).toEqual([
      '/auth/register',
      {
        notelp: '081355500011',
        nama: 'Rina Kartika',
        email: 'rina.kartika@demo.velkor.id',
        password: 'Rahasia123',
        role: 'user',
        emerquest: 'Apa Hewan Favorit anda ?',
        answquest: 'kucing',
        gender: 'Wanita',
        alamat: 'Jalan Mawar 3',
      },
    ]);
    expect(result).toMatchObject({
      success: true,
      requiresEmailVerification: true,
      email: 'rina.kartika@demo.velkor.id',
      expiresInSeconds: 300,
      user: null,
    });
    // An account still waiting for activation must not leave a token behind.
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  it('leaves out a blank e-mail and an empty password, and sends a Google token', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    // The outcome of this registration is ignored on purpose, since only the body that was sent
    // matters here.
    await repo.register(form({ email: '   ', password: '', googleRegisterToken: 'daftar-google' })).catch(() => {});
    const body = post.mock.calls[0][1] as Record<string, unknown>;
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('password');
    expect(body.google_register_token).toBe('daftar-google');
  });

  // The check is for the boolean true, so the text 'true' and the number 1 both fail. A message
  // such as 7 is not a text and gives way to the default.
  it.each([
    ['the text true', { success: 'true', message: 'Akun dibuat.' }, 'Akun dibuat.'],
    ['the number 1', { success: 1 }, 'Pendaftaran gagal.'],
    ['false', { success: false, message: 'Nomor sudah dipakai.' }, 'Nomor sudah dipakai.'],
    ['missing, with a message that is not a text', { message: 7 }, 'Pendaftaran gagal.'],
  ])('a registration answer whose "success" is %s fails', async (_, body, message) => {
    // The planted status is 200, so the failure below comes from the body and still reports
    // statusCode 200.
    await planted('/api/auth/register', body);
    await expect(repo.register(form())).rejects.toMatchObject({ message, statusCode: 200 });
  });

  it('takes the account and its token when the server activates at once', async () => {
    await planted('/api/auth/register', {
      success: true,
      token: 'tok-baru',
      user: { id_akun: 77, nama: 'Rina' },
      expires_in_seconds: '120',
    });
    const result = await repo.register(form());
    // The email is null even though the form had one, because the result takes it from the answer,
    // which has none here.
    expect(result).toMatchObject({ success: true, message: 'Akun berhasil dibuat.', expiresInSeconds: 120, email: null });
    expect(result.user?.idAkun).toBe(77);
    expect(await AkunPrefs.getToken()).toBe('tok-baru');
    // Taking over the session sets the stored token and the live one together; with only one of
    // them set, requests now and after a restart would disagree.
    expect(ApiClient.authToken).toBe('tok-baru');
  });

  it('reports a created account whose copy in the answer does not decode as a success without sign-in, keeping no token', async () => {
    // The id is the text '77' where the previous test had the number 77, and that alone makes the
    // account undecodable. The token beside it must then be dropped as well.
    await planted('/api/auth/register', { success: true, message: 'Akun dibuat.', token: 'tok-baru', user: { id_akun: '77' } });
    const result = await repo.register(form());
    expect([result.success, result.message, result.user, result.requiresEmailVerification]).toEqual([
      true,
      'Akun dibuat.',
      null,
      false,
    ]);
    expect(await AkunPrefs.getToken()).toBeNull();
    expect(ApiClient.authToken).toBeNull();
  });

  it('activates with the mailed code and signs in', async () => {
    await repo.register(form());
    // The code is read back from the demo backend in place of a mailbox; %40 is the encoded @ of
    // the address.
    const { code } = await (await fetch(`${demo.current.origin}/__test/last-code?email=rina.kartika%40demo.velkor.id`)).json();
    // The spy is set after register, so its first recorded call is the activation.
    const post = vi.spyOn(ApiClient, 'postRequest');
    const user = await repo.verifyEmailOtp(' Rina.Kartika@Demo.Velkor.ID ', ` ${code} `);
    expect(post.mock.calls[0][1]).toEqual({ email: 'rina.kartika@demo.velkor.id', otp: code });
    expect(user.nama).toBe('Rina Kartika');
    expect(ApiClient.authToken).toBe(await AkunPrefs.getToken());
    // A request that needs a session succeeds, which shows the adopted token is in use and
    // accepted.
    await expect(ApiClient.getRequest('/user')).resolves.toMatchObject({ status: 200 });
  });

  // Each list holds the replies isWanted gives in turn. With [false] the screen is already gone at
  // the first question; with [true, false] it is there at first and gone by the second, when the
  // token has to be taken back out.
  it.each([
    ['before the answer arrives', [false]],
    ['while the token is being stored', [true, false]],
  ])('a correct code answered after the code screen was left %s keeps no session', async (_, wanted) => {
    await repo.register(form());
    const { code } = await (await fetch(`${demo.current.origin}/__test/last-code?email=rina.kartika%40demo.velkor.id`)).json();
    const post = vi.spyOn(ApiClient, 'postRequest');
    // The list is copied because shift empties it, which would otherwise alter the table's own
    // row. Once it runs out, further questions are answered with false.
    const answers = [...wanted];
    const isWanted = () => answers.shift() ?? false;
    // The call still resolves when the session is unwanted; abandoning the screen is not treated
    // as a failure.
    await repo.verifyEmailOtp('rina.kartika@demo.velkor.id', code, isWanted);
    expect(await AkunPrefs.getToken()).toBeNull();
    expect(ApiClient.authToken).toBeNull();
    // The session the server opened is ended with its own token.
    const { token } = (await post.mock.results[0].value).data as { token: string };
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/auth/register/verify-email', '/auth/logout']);
    // Plain fetch sends the discarded token explicitly, since ApiClient no longer holds it. The
    // 401 proves that the server side of the session has ended too.
    const probe = await fetch(`${demo.current.origin}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
    expect(probe.status).toBe(401);
  });

  it.each([
    ['activation', '/api/auth/register/verify-email', 'Kode OTP tidak valid atau sudah kedaluwarsa.'],
    ['sending the code again', '/api/auth/register/resend-otp', 'Gagal mengirim ulang kode OTP.'],
    ['the Google link', '/api/auth/google/link', 'Gagal menautkan akun Google.'],
  ])('%s refused in a 200 with a blank message gives its own text', async (_, path, text) => {
    await planted(path, { success: false, message: '   ' });
    // The call is started after the answer is planted. The Google link belongs to LoginRepository
    // but follows the same rule that a blank message counts as none.
    const call =
      path === '/api/auth/google/link'
        ? new LoginRepository().linkGoogleAccount('akses', 'id')
        : path.endsWith('verify-email')
          ? repo.verifyEmailOtp('a@b.id', '123456')
          : repo.resendEmailOtp('a@b.id');
    await expect(call).rejects.toMatchObject({ message: text });
  });

  it('passes on a wrong code as the backend refused it', async () => {
    await repo.register(form());
    // Only the OTP_ prefix is pinned, so the test does not depend on which OTP refusal the backend
    // picks.
    await expect(repo.verifyEmailOtp('rina.kartika@demo.velkor.id', '000000')).rejects.toMatchObject({
      errorCode: expect.stringMatching(/^OTP_/),
    });
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  // The rows without a true "success" fail despite carrying a token and an account. The middle row
  // passes that check and fails for want of an account, with the answer's own message as the error
  // text.
  it.each([
    ['"success" missing', { token: 't', user: { id_akun: 5 } }, 'Kode OTP tidak valid atau sudah kedaluwarsa.'],
    ['no account', { success: true, token: 't', message: 'Kode salah.' }, 'Kode salah.'],
    ['"success" false', { success: false, token: 't', user: { id_akun: 5 } }, 'Kode OTP tidak valid atau sudah kedaluwarsa.'],
  ])('an activation answer with %s fails and keeps no token', async (_, body, message) => {
    await planted('/api/auth/register/verify-email', body);
    await expect(repo.verifyEmailOtp('rina@demo.id', '123456')).rejects.toMatchObject({ message });
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  it('passes on the refusal of a resend that comes too soon', async () => {
    // Registering has just issued a code, so asking for another straight away runs into the
    // cooldown.
    await repo.register(form());
    await expect(repo.resendEmailOtp(' RINA.KARTIKA@demo.velkor.id')).rejects.toMatchObject({
      statusCode: 429,
      errorCode: 'OTP_RESEND_COOLDOWN',
    });
  });

  it.each([
    ['its default message and validity', { success: true }, 'Kode OTP verifikasi baru telah dikirim ke email Anda.', 300],
    ['the given ones', { success: true, message: 'Terkirim.', expires_in_seconds: 90 }, 'Terkirim.', 90],
  ])('a resend answer gives %s', async (_, body, message, seconds) => {
    await planted('/api/auth/register/resend-otp', body);
    // toEqual ignores the class, so a plain object can stand for ResendOtpResult.
    await expect(repo.resendEmailOtp('rina@demo.id')).resolves.toEqual({ message, expiresInSeconds: seconds });
  });

  it.each([
    ['without "success"', { message: 'Tunggu sebentar.' }, 'Tunggu sebentar.'],
    ['that is not an object', [1, 2], 'Gagal mengirim ulang kode OTP.'],
  ])('a resend answer %s fails', async (_, body, message) => {
    await planted('/api/auth/register/resend-otp', body);
    await expect(repo.resendEmailOtp('rina@demo.id')).rejects.toMatchObject({ message });
  });
});
