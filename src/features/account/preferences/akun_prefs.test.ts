/*
 * Exercises the account store against the fake device's two stores, the plain preferences and the
 * encrypted store. Faults come in two ways: through the fake's failure switch, which stays on
 * until reset, and through spies that reject a call. The cases draw one line between failures:
 * those of the platform are absorbed, with a fallback where there is one, and any other error
 * reaches the caller. Both stores and the switch are reset before each test, since the tests share
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, PlatformError, PlatformUnavailable } from '../../../core/platform/device';
import { fakeDeviceControl } from '../../../core/platform/fake_device';
import { AkunPrefs } from './akun_prefs';

const prefs = device.preferences;
const secure = device.secureStore;

/** Reads the encrypted store directly, whatever failure the test simulates. */
async function secureValue(key: string) {
  // Lifts the simulated failure for this one read and puts it back in finally, so a check on the
  // encrypted store does not change what the test simulates.
  const failure = fakeDeviceControl.secureStoreFailure;
  fakeDeviceControl.secureStoreFailure = 'none';
  try {
    return await secure.get(key);
  } finally {
    fakeDeviceControl.secureStoreFailure = failure;
  }
}

beforeEach(() => {
  fakeDeviceControl.clearStores();
  fakeDeviceControl.secureStoreFailure = 'none';
});

afterEach(() => {
  vi.restoreAllMocks();
  fakeDeviceControl.secureStoreFailure = 'none';
});

describe('AkunPrefs.getToken', () => {
  it('moves a plain copy into the encrypted store, then finds it there', async () => {
    await prefs.set('auth_token', 'tok-lama');
    expect(await AkunPrefs.getToken()).toBe('tok-lama');
    expect(await prefs.get('auth_token')).toBeNull();
    expect(await secureValue('auth_token')).toBe('tok-lama');

    // Spying only now leaves out the first read, which had to look at the plain copy; the second
    // must be answered by the encrypted store alone.
    const plainRead = vi.spyOn(prefs, 'get');
    expect(await AkunPrefs.getToken()).toBe('tok-lama');
    expect(plainRead).not.toHaveBeenCalled();
  });

  it('prefers the encrypted token over a plain copy', async () => {
    await secure.set('auth_token', 'tok-baru');
    await prefs.set('auth_token', 'tok-lama');
    expect(await AkunPrefs.getToken()).toBe('tok-baru');
  });

  it.each([
    ['nothing stored', null, null],
    ['an empty plain copy', '', null],
  ])('%s gives none', async (_, plain, expected) => {
    if (plain !== null) await prefs.set('auth_token', plain);
    expect(await AkunPrefs.getToken()).toBe(expected);
    // An empty plain copy counts as no token and must not be moved.
    expect(await secureValue('auth_token')).toBeNull();
  });

  it.each([
    ['unavailable', 'tok-lama', 'tok-lama'],
    ['error', 'tok-lama', 'tok-lama'],
    ['unavailable', null, null],
  ] as const)('falls back to the plain copy when the encrypted store is %s (plain %s)', async (failure, plain, expected) => {
    if (plain) await prefs.set('auth_token', plain);
    fakeDeviceControl.secureStoreFailure = failure;
    expect(await AkunPrefs.getToken()).toBe(expected);
    // The plain copy is still the only one while the encrypted store fails, so it must not be
    // removed.
    expect(await prefs.get('auth_token')).toBe(plain);
  });

  it('keeps the plain copy when moving it fails on the platform', async () => {
    await prefs.set('auth_token', 'tok-lama');
    // Only the write fails: the encrypted read finds nothing, the move rejects before the plain
    // copy is removed, and the token is read from there again.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new PlatformError('keystore locked'));
    expect(await AkunPrefs.getToken()).toBe('tok-lama');
    expect(await prefs.get('auth_token')).toBe('tok-lama');
  });

  it('passes on a failure that is not the platform', async () => {
    // A plain Error is not a platform failure, so there is no fallback to the plain copy.
    vi.spyOn(secure, 'get').mockRejectedValueOnce(new Error('bug'));
    await expect(AkunPrefs.getToken()).rejects.toThrow('bug');
  });
});

describe('AkunPrefs.simpanToken', () => {
  it('writes the encrypted store and removes the plain copy', async () => {
    await prefs.set('auth_token', 'tok-lama');
    await AkunPrefs.simpanToken('tok-baru');
    expect(await secureValue('auth_token')).toBe('tok-baru');
    expect(await prefs.get('auth_token')).toBeNull();
  });

  it.each(['unavailable', 'error'] as const)(
    'a %s encrypted store writes the token nowhere and does not throw',
    async (failure) => {
      fakeDeviceControl.secureStoreFailure = failure;
      const plainWrites = vi.spyOn(prefs, 'set');
      await expect(AkunPrefs.simpanToken('tok-baru')).resolves.toBeUndefined();
      expect(plainWrites).not.toHaveBeenCalled();
      expect(await prefs.get('auth_token')).toBeNull();
      // secureValue lifts the failure first, so this null means nothing was written rather than
      // that the store could not be read.
      expect(await secureValue('auth_token')).toBeNull();
    },
  );

  it('passes on a failure that is not the platform', async () => {
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(AkunPrefs.simpanToken('tok')).rejects.toThrow('disk full');
  });
});

describe('AkunPrefs.simpanAkun and getAkun', () => {
  it('writes the seven keys in order, absent values as empty text', async () => {
    const writes = vi.spyOn(prefs, 'set');
    await AkunPrefs.simpanAkun({
      idAkun: '7',
      nama: null,
      jenisKelamin: 'Perempuan',
      notelp: '081234567890',
      role: undefined,
      email: 'sari@contoh.id',
      alamat: 'Jl. Kenanga 1',
    });
    // Comparing the raw calls fixes both the order and the conversion of null and undefined to
    // empty text.
    expect(writes.mock.calls).toEqual([
      ['id_akun', '7'],
      ['nama', ''],
      ['jenis_kelamin', 'Perempuan'],
      ['notelp', '081234567890'],
      ['role', ''],
      ['email', 'sari@contoh.id'],
      ['alamat', 'Jl. Kenanga 1'],
    ]);
    expect(await AkunPrefs.getAkun()).toEqual({
      id_akun: '7',
      nama: '',
      jenis_kelamin: 'Perempuan',
      notelp: '081234567890',
      role: '',
      email: 'sari@contoh.id',
      alamat: 'Jl. Kenanga 1',
    });
  });

  it('gives none for keys never written', async () => {
    await prefs.set('nama', 'Sari');
    const akun = await AkunPrefs.getAkun();
    expect(akun.nama).toBe('Sari');
    // A key never written reads as null, unlike an absent value that was saved, which reads as
    // empty text.
    expect(akun.id_akun).toBeNull();
    expect(akun.role).toBeNull();
  });
});

describe('AkunPrefs.hapusAkun', () => {
  async function seed() {
    await AkunPrefs.simpanAkun({
      idAkun: '7',
      nama: 'Sari',
      jenisKelamin: 'P',
      notelp: '0812',
      role: 'user',
      email: 'e',
      alamat: 'a',
    });
    // Written directly, beside the encrypted token, because simpanToken would remove the plain
    // copy.
    await prefs.set('auth_token', 'tok-lama');
    await secure.set('auth_token', 'tok');
  }

  it('removes the seven keys, the plain copy, then the encrypted token', async () => {
    await seed();
    const plainRemoves = vi.spyOn(prefs, 'remove');
    const secureRemoves = vi.spyOn(secure, 'remove');
    await AkunPrefs.hapusAkun();
    expect(plainRemoves.mock.calls.map(([k]) => k)).toEqual([
      'id_akun',
      'nama',
      'jenis_kelamin',
      'notelp',
      'role',
      'email',
      'alamat',
      'auth_token',
    ]);
    expect(secureRemoves).toHaveBeenCalledWith('auth_token');
    // Vitest numbers calls across all mocks, so the encrypted removal must have a higher number
    // than the last of the eight plain ones.
    expect(secureRemoves.mock.invocationCallOrder[0]).toBeGreaterThan(Math.max(...plainRemoves.mock.invocationCallOrder));
    vi.restoreAllMocks();
    expect(Object.values(await AkunPrefs.getAkun()).every((v) => v === null)).toBe(true);
    expect(await prefs.get('auth_token')).toBeNull();
    expect(await secure.get('auth_token')).toBeNull();
  });

  it.each([
    ['unavailable', new PlatformUnavailable('Secure storage')],
    ['failing', new PlatformError('keystore error')],
  ])('ignores an encrypted store that is %s', async (_, failure) => {
    await seed();
    // Rejects the removal itself instead of using the fake's switch; by then the plain keys are
    // already gone, which the notelp check confirms.
    vi.spyOn(secure, 'remove').mockRejectedValue(failure);
    await expect(AkunPrefs.hapusAkun()).resolves.toBeUndefined();
    expect(await prefs.get('notelp')).toBeNull();
  });

  it('passes on a failure that is not the platform', async () => {
    vi.spyOn(secure, 'remove').mockRejectedValueOnce(new Error('bug'));
    await expect(AkunPrefs.hapusAkun()).rejects.toThrow('bug');
  });
});
