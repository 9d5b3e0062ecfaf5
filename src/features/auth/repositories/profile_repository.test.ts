/*
 * Checks how a profile edit travels from a UserModel through profileEditBody and ProfileRepository
 * to the backend, and how ProfileController exposes the resulting text as its message. The backend
 * tests sign in first and put the token on ApiClient, because the edit is made on behalf of the
 * signed-in account. Success is confirmed by a fresh login, while planted answers cover replies
 * whose message cannot be used.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { withDemoBackend } from '../../../testing/demo_backend';
import { UserModel } from '../../account/models/user_model';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileRepository, profileEditBody } from './profile_repository';

/**
 * Role, googleId, avatar and hasPassword deliberately differ from what the backend holds, so a
 * leak of one of them into the edit would show up.
 */
const SITI = new UserModel({
  idAkun: 1,
  notelp: '081234567891',
  nama: 'Siti Rahayu Putri',
  email: 'siti.baru@demo.velkor.id',
  role: 'admin',
  alamat: 'Jalan Mawar 1',
  jenisKelamin: 'Wanita',
  googleId: 'google-sub',
  avatar: 'a.png',
  hasPassword: false,
});

describe('profileEditBody', () => {
  it('carries only the five fields a resident edits', () => {
    // toEqual rejects extra keys that carry a value, so this also proves the other fields are left
    // out. Note that jenisKelamin changes to jenis_kelamin on the way.
    expect(profileEditBody(SITI)).toEqual({
      notelp: '081234567891',
      nama: 'Siti Rahayu Putri',
      email: 'siti.baru@demo.velkor.id',
      alamat: 'Jalan Mawar 1',
      jenis_kelamin: 'Wanita',
    });
  });
});

describe('ProfileRepository and ProfileController against the demo backend', () => {
  const demo = withDemoBackend();

  async function signedIn() {
    const { token } = await demo.current.login();
    ApiClient.setAuthToken(token);
    return token;
  }

  it('saves through PUT /auth/edit/{id} and keeps the server message', async () => {
    const token = await signedIn();
    const put = vi.spyOn(ApiClient, 'putRequest');
    const controller = new ProfileController(new ProfileRepository());
    const heard = vi.fn();
    controller.addListener(heard);
    await controller.updateAkun('1', SITI);
    expect(put.mock.calls[0][0]).toBe('/auth/edit/1');
    expect(controller.message).toBe('Profil berhasil diperbarui.');
    // One successful save notifies listeners twice, so a listener must cope with being called more
    // than once per update.
    expect(heard).toHaveBeenCalledTimes(2);
    const after = await demo.current.login('081234567891');
    // The login uses the edited phone number, so it works only if the edit was stored. The role is
    // still user although SITI says admin, and has_password is still true although SITI says
    // false.
    expect(after.user).toMatchObject({ nama: 'Siti Rahayu Putri', role: 'user', google_id: null, has_password: true });
    expect(token).not.toBe(after.token);
  });

  it.each([
    ['no "message"', { success: true }],
    ['a blank "message"', { success: true, message: '  ' }],
    ['a body that is not an object', ['ok']],
  ])('an answer with %s gives the default text', async (_label, body) => {
    await signedIn();
    await demo.current.fault({
      path: '/api/auth/edit/1',
      status: 200,
      body: JSON.stringify(body),
      contentType: 'application/json',
    });
    expect(await new ProfileRepository().updateAkun('1', SITI)).toBe('Akun berhasil diperbarui');
  });

  // The second id is percent-encoded to ..%2Fuser and stays one path segment, so the backend
  // answers 404. Unencoded, /auth/edit/../user would resolve to /auth/user.
  it.each([
    ["another account's id", '4', 403, 'Anda tidak memiliki akses.'],
    ['an id that would leave the path', '../user', 404, 'Data tidak ditemukan.'],
  ])('refuses %s and the controller keeps the failure text', async (_label, id, status, message) => {
    await signedIn();
    const controller = new ProfileController();
    const failure = await controller.updateAkun(id, SITI).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
    expect(controller.message).toBe(message);
  });

  it('a field the backend refuses comes back with its own message', async () => {
    await signedIn();
    // Only the phone number differs from SITI, so the 422 can be traced to that single field.
    const failure = await new ProfileRepository()
      .updateAkun('1', SITI.copyWith({ notelp: '081100000001' }))
      .catch((e: unknown) => e as ApiException);
    expect(failure).toMatchObject({ statusCode: 422, message: 'Nomor telepon sudah terdaftar.' });
  });
});
