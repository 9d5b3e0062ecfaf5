/*
 * Checks how a typed identifier is normalised and validated, then runs the account calls against a
 * demo backend. Answers the backend would not give by itself are planted before the call, and
 * spies on ApiClient.postRequest show what was sent. A session lives in two places, the token
 * stored by AkunPrefs and the one held by ApiClient, so tests of adopted or refused sign-ins look
 * at both. The nested group signs in before each test, because linking, password change and logout
 * act on an existing session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { closedOrigin, DEMO_RESIDENT, useBackend, withDemoBackend } from '../../../testing/demo_backend';
import { AkunPrefs } from '../../account/preferences/akun_prefs';
import { emailIdentifierPattern, isValidIdentifier, LoginRepository, phoneIdentifierPattern } from './login_repository';

// For '+62 812-3456-7890' the separators go first, leaving '+6281234567890', then '+62' becomes
// '0'. A bare '62' is replaced only from 10 characters on, so '62812345' with 8 stays, while
// '+62812' is converted at any length. Text with an '@' is just trimmed: its inner blanks and
// brackets stay.
describe('LoginRepository.normalizeIdentifier', () => {
  it.each([
    ['+62 812-3456-7890', '081234567890'],
    ['628123456789', '08123456789'],
    ['62812345', '62812345'],
    ['(0812) 3456.7890', '081234567890'],
    ['0812 3456 7890', '081234567890'],
    ['+62812', '0812'],
    ['  Warga.Satu@Demo.Velkor.ID  ', 'Warga.Satu@Demo.Velkor.ID'],
    ['  a (b)@x.id ', 'a (b)@x.id'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(LoginRepository.normalizeIdentifier(input)).toBe(expected);
  });

  // The form check and login each normalise for themselves, so a second pass must not alter the
  // number. '+6262812345678' becomes '062812345678'; its leading 0 keeps the remaining '62' from
  // being replaced next time.
  it.each(['+62 812-3456-7890', '628123456789', '62812345', '(0812) 3456.7890', ' Warga@Demo.id ', '+6262812345678'])(
    'changes nothing when applied to its own result: %j',
    (input) => {
      const once = LoginRepository.normalizeIdentifier(input);
      expect(LoginRepository.normalizeIdentifier(once)).toBe(once);
    },
  );
});

// Both ends of the length range are covered: 10 and 13 digits pass, 9 and 14 fail. Separators fail
// too, since the pattern expects text that is already normalised.
describe('the identifier patterns', () => {
  it.each([
    ['0812345678', true],
    ['081234567890', true],
    ['0812345678901', true],
    ['081234567', false],
    ['08123456789012', false],
    ['812345678901', false],
    ['0812-3456-789', false],
  ])('phone %j matches: %s', (text, ok) => {
    // The shared patterns have no g flag, so repeated test calls carry no lastIndex from one row
    // to the next.
    expect(phoneIdentifierPattern.test(text)).toBe(ok);
  });

  // The part after the last dot takes 2 to 6 characters: 'abcdef' passes, while 'c' and 'abcdefg'
  // fail.
  it.each([
    ['warga@demo.velkor.id', true],
    ['nama.belakang-1_x@mail.co.id', true],
    ['a@b.abcdef', true],
    ['warga@localhost', false],
    ['warga@demo.c', false],
    ['warga@demo.abcdefg', false],
    ['war ga@demo.id', false],
    ['@demo.id', false],
  ])('e-mail %j matches: %s', (text, ok) => {
    expect(emailIdentifierPattern.test(text)).toBe(ok);
  });

  // Here the text is normalised before matching, so blanks and '+62' are accepted. '62812345' is
  // too short for its prefix to be replaced and then fails for want of a leading 0.
  it.each([
    ['+62 812 3456 7890', true],
    [' warga@demo.velkor.id ', true],
    ['62812345', false],
    ['warga@demo', false],
    ['', false],
  ])('the sign-in form accepts %j: %s', (text, ok) => {
    expect(isValidIdentifier(text)).toBe(ok);
  });
});

describe('LoginRepository against the demo backend', () => {
  const demo = withDemoBackend();
  const repo = new LoginRepository();

  // Paths are given in full, with /api, although the client's own paths leave it out.
  const planted = (path: string, body: unknown, status = 200) =>
    demo.current.fault({ path, status, body: JSON.stringify(body), contentType: 'application/json' });

  it('sends the normalised identifier twice and the password as typed', async () => {
    // The spy records and still calls through, so the sign-in really reaches the demo backend.
    const post = vi.spyOn(ApiClient, 'postRequest');
    const user = await repo.login(' +62 812-3456-7890 ', DEMO_RESIDENT.password);
    expect(user.nama).toBe(DEMO_RESIDENT.nama);
    expect(post.mock.calls[0][0]).toBe('/auth/login');
    expect(post.mock.calls[0][1]).toEqual({ identifier: '081234567890', notelp: '081234567890', password: 'Warga123' });
    expect(ApiClient.authToken).toBe(await AkunPrefs.getToken());
  });

  it('sends an e-mail address trimmed but not lower-cased', async () => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    await repo.login('  Warga@Demo.Velkor.ID ', DEMO_RESIDENT.password);
    expect(post.mock.calls[0][1]).toMatchObject({ identifier: 'Warga@Demo.Velkor.ID', notelp: 'Warga@Demo.Velkor.ID' });
  });

  it.each([
    ['no token', { user: { id_akun: 9, nama: 'Tanpa Token' } }],
    ['an empty token', { token: '', user: { id_akun: 9, nama: 'Tanpa Token' } }],
    ['a token that is not a text', { token: 12345, user: { id_akun: 9, nama: 'Tanpa Token' } }],
  ])('refuses a sign-in answer with an account but %s: no greeting for a session that is not there', async (_, body) => {
    // Both endpoints are planted up front because one row tries both sign-ins. The account itself
    // decodes, so it is the token check that refuses: an empty text and a number count as no
    // token.
    await planted('/api/auth/login', body);
    await planted('/api/auth/google', body);
    await expect(repo.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password)).rejects.toMatchObject({
      message: 'Respons login dari server tidak valid.',
      statusCode: 200,
    });
    await expect(repo.loginWithGoogle('akses', 'id')).rejects.toMatchObject({
      message: 'Respons login Google dari server tidak valid.',
    });
    expect(await AkunPrefs.getToken()).toBeNull();
    expect(ApiClient.authToken).toBeNull();
  });

  // The account is built before the token is stored, so a malformed one leaves 'tok-palsu' unused.
  // In the last row account and token are both usable, and the check of "success" ahead of them is
  // what stops the sign-in.
  it.each([
    ['no "user"', { token: 'tok-palsu' }],
    ['a "user" that is a list', { token: 'tok-palsu', user: [1] }],
    ['a "user" whose id is not a number', { token: 'tok-palsu', user: { id_akun: 'satu', nama: 'X' } }],
    ['a "user" whose name is not a text', { token: 'tok-palsu', user: { id_akun: 3, nama: 42 } }],
    ['"success" false beside a valid account', { success: false, token: 'tok-palsu', user: { id_akun: 3, nama: 'X' } }],
  ])('refuses an answer 200 with %s and keeps no token', async (_, body) => {
    await planted('/api/auth/login', body);
    // Turning the rejection into a value allows several checks on one failure; a login that
    // succeeded would yield a UserModel and fail the next line.
    const failure = await repo.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(200);
    expect(await AkunPrefs.getToken()).toBeNull();
    expect(ApiClient.authToken).toBeNull();
  });

  it('reads a refusal in a success answer like an error answer', async () => {
    await planted('/api/auth/login', { success: false, message: 'Akun dibekukan.', error_code: 'ACCOUNT_SUSPENDED' });
    await expect(repo.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password)).rejects.toMatchObject({
      message: 'Akun dibekukan.',
      errorCode: 'ACCOUNT_SUSPENDED',
      statusCode: 200,
    });
  });

  it.each([
    [
      'sign-in',
      () => repo.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password),
      '/api/auth/login',
      'Respons login dari server tidak valid.',
    ],
    ['Google sign-in', () => repo.loginWithGoogle('a', 'b'), '/api/auth/google', 'Respons login Google dari server tidak valid.'],
  ])('%s without a "user" fails with its own message', async (_, call, path, message) => {
    // The answer's own "message" reports success, so it must not become the text of the error.
    await planted(path, { message: 'Login berhasil.', token: 'tok' });
    await expect(call()).rejects.toMatchObject({ message, statusCode: 200 });
  });

  it('passes a wrong password on as the backend refused it', async () => {
    // The error comes from the request itself and login does not catch it, so its status, code and
    // message arrive unchanged.
    await expect(repo.login(DEMO_RESIDENT.notelp, 'Salah1234')).rejects.toMatchObject({
      statusCode: 401,
      errorCode: 'INVALID_CREDENTIALS',
      message: 'Nomor telepon/email atau kata sandi salah.',
    });
  });

  it.each([
    ['both tokens', 'akses', 'id', { access_token: 'akses', id_token: 'id' }],
    ['only the ID token', null, 'id', { id_token: 'id' }],
    ['empty tokens', '', '', {}],
  ])('Google sign-in sends %s', async (_, access, id, body) => {
    const post = vi.spyOn(ApiClient, 'postRequest');
    // What the backend thinks of these tokens does not matter here, so a refusal is swallowed and
    // just the request is compared.
    await repo.loginWithGoogle(access, id).catch(() => {});
    expect(post.mock.calls[0]).toEqual(['/auth/google', body]);
  });

  it('Google sign-in of a known account adopts its token', async () => {
    const user = await repo.loginWithGoogle('demo-google-access-token-dewi', 'demo-google-id-token-dewi');
    expect(user.email).toBe('dewi.google@demo.velkor.id');
    const token = await AkunPrefs.getToken();
    expect(token).toBeTruthy();
    expect(ApiClient.authToken).toBe(token);
  });

  describe('signed in', () => {
    beforeEach(async () => {
      await repo.login(DEMO_RESIDENT.notelp, DEMO_RESIDENT.password);
    });

    // Linking reads the account without going through adoptSession, which is why both copies of
    // the token must stay the same.
    it('links a Google account without touching the session', async () => {
      const token = ApiClient.authToken;
      const user = await repo.linkGoogleAccount('demo-google-access-token-lain', 'demo-google-id-token-lain');
      expect(user.isGoogleLinked).toBe(true);
      expect(ApiClient.authToken).toBe(token);
      expect(await AkunPrefs.getToken()).toBe(token);
    });

    // A missing "user" fails with the answer's message, or the default when there is none. The
    // last row has a "user", but "success" false is checked first.
    it.each([
      ['with the answer message', { message: 'Tautan ditolak.' }, 'Tautan ditolak.'],
      ['with its own message', {}, 'Gagal menautkan akun Google.'],
      ['when "success" is false', { success: false, user: { id_akun: 1 } }, 'Gagal menautkan akun Google.'],
    ])('a link answer without an account fails %s', async (_, body, message) => {
      await planted('/api/auth/google/link', body);
      await expect(repo.linkGoogleAccount('a', 'b')).rejects.toMatchObject({ message });
    });

    it('changes the password, sending the confirmation twice and the current one only when given', async () => {
      // Spying starts after the sign-in of beforeEach, so the first recorded call is the password
      // change.
      const post = vi.spyOn(ApiClient, 'postRequest');
      const result = await repo.changePassword('Baru12345', 'Baru12345', 'Warga123');
      expect(post.mock.calls[0]).toEqual([
        '/auth/ubahpassword',
        { current_password: 'Warga123', password: 'Baru12345', password2: 'Baru12345', password_confirmation: 'Baru12345' },
      ]);
      expect(result.message).toContain('Kata sandi berhasil diperbarui');
      expect(result.user?.idAkun).toBe(1);
      // Signing in with the new password proves that the backend stored it.
      await expect(repo.login(DEMO_RESIDENT.notelp, 'Baru12345')).resolves.toBeTruthy();

      // An empty current password must be left out, not sent as ''. The outcome is ignored, and
      // at(-1) is needed because the sign-in above was recorded as well.
      await repo.changePassword('Lagi12345', 'Lagi12345', '').catch(() => {});
      expect(post.mock.calls.at(-1)?.[1]).not.toHaveProperty('current_password');
    });

    it.each([
      ['a text answer', 'OK', 'text/plain', 'Kata sandi berhasil diperbarui.'],
      ['an object without message', '{"user": "no"}', 'application/json', 'Kata sandi berhasil diperbarui.'],
      ['its message', '{"message": "Sandi dibuat."}', 'application/json', 'Sandi dibuat.'],
      ['an empty message', '{"message": ""}', 'application/json', 'Kata sandi berhasil diperbarui.'],
      ['a message of blanks', '{"message": "  "}', 'application/json', 'Kata sandi berhasil diperbarui.'],
    ])('a password answer 200 with %s succeeds with %j and no account', async (_, body, contentType, message) => {
      // Planted directly because the body must go out raw with its own content type; the helper
      // would turn OK into a quoted JSON text.
      await demo.current.fault({ path: '/api/auth/ubahpassword', status: 200, body, contentType });
      await expect(repo.changePassword('Baru12345', 'Baru12345')).resolves.toEqual({ message, user: null });
    });

    it('a password answer 200 that says "success" false is a failure', async () => {
      // Without the check of "success", this 200 would be reported as a changed password.
      await planted('/api/auth/ubahpassword', { success: false, message: 'Kata sandi saat ini salah.' });
      await expect(repo.changePassword('Baru12345', 'Baru12345', 'x')).rejects.toMatchObject({
        message: 'Kata sandi saat ini salah.',
      });
    });

    it.each([
      ['this device', false, 1],
      ['all devices', true, 0],
    ])('logs out %s on the server', async (_, allDevices, left) => {
      // A second session beside the repository's own; the last column is 1 when it should outlive
      // the logout and 0 when it should not.
      const other = await demo.current.login();
      await repo.logoutServer(allDevices);
      // A plain fetch carries the other session's token, which ApiClient would not send.
      const stillValid = await fetch(`${demo.current.origin}/api/user`, { headers: { Authorization: `Bearer ${other.token}` } });
      expect(stillValid.status === 200 ? 1 : 0).toBe(left);
      // logoutServer leaves the client's token in place, so the 401 shows that the server ended
      // the session.
      await expect(ApiClient.getRequest('/user')).rejects.toMatchObject({ statusCode: 401 });
    });
  });

  it('logs out without failing when the server cannot be reached', async () => {
    // From here on requests go to an origin that cannot be reached; logoutServer logs the failure
    // and resolves.
    useBackend(await closedOrigin());
    await expect(repo.logoutServer({ allDevices: true })).resolves.toBeUndefined();
  });
});
