/*
 * Pins down how a backend record becomes an account and is written back: which values count as
 * absent, which wrong types throw, and which keys the written body holds. Many cases spread a
 * small valid record and patch one field, so a result can be traced to that field alone.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

const base = { id_akun: 7, notelp: '081234567890', nama: 'Sari', role: 'user' };

describe('UserModel.fromJson', () => {
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['false', false, false],
    ['the number 0', 0, false],
    ['the text "true"', 'true', false],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['the number 2', 2, false],
  ])('has_password %s gives %s', (_, value, expected) => {
    const json: Record<string, unknown> = { ...base };
    // Leaves the key out altogether for the missing case, so it differs from the null case.
    if (value !== undefined) json.has_password = value;
    expect(UserModel.fromJson(json).hasPassword).toBe(expected);
  });

  it('reads a full record', () => {
    const u = UserModel.fromJson({
      id_akun: 12,
      notelp: '0812',
      nama: 'Budi',
      email: 'budi@contoh.id',
      role: 'user',
      alamat: 'Jl. Melati 3',
      jenis_kelamin: 'Laki-laki',
      google_id: 1234567890123,
      avatar: 'avatars/12.png',
      has_password: 0,
    });
    // The numeric google_id comes back as text, while has_password 0 becomes a real boolean.
    expect(u).toMatchObject({
      idAkun: 12,
      notelp: '0812',
      nama: 'Budi',
      email: 'budi@contoh.id',
      role: 'user',
      alamat: 'Jl. Melati 3',
      jenisKelamin: 'Laki-laki',
      googleId: '1234567890123',
      avatar: 'avatars/12.png',
      hasPassword: false,
    });
  });

  it('fills the empty texts and absent fields of a sparse record', () => {
    // Null email and alamat and a missing jenis_kelamin all give empty text; the other fields
    // checked here stay undefined, so their absence remains visible.
    const u = UserModel.fromJson({ email: null, alamat: null, google_id: null, avatar: null, nama: null });
    expect(u.idAkun).toBeUndefined();
    expect([u.email, u.alamat, u.jenisKelamin]).toEqual(['', '', '']);
    expect([u.notelp, u.nama, u.role, u.googleId, u.avatar]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['id_akun as a text of digits', { id_akun: '12' }],
    ['id_akun as a fraction', { id_akun: 1.5 }],
    ['nama as a number', { nama: 5 }],
    ['email as a list', { email: ['a@b.c'] }],
    ['notelp as a number', { notelp: 812345 }],
  ])('%s fails with a type error', (_, patch) => {
    // The patch is spread last and so replaces the valid value of the same key.
    expect(() => UserModel.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});

describe('UserModel.toJson', () => {
  it('writes the seven present keys in order and never id_akun', () => {
    const json = UserModel.fromJson({ ...base, email: 'sari@contoh.id' }).toJson();
    // google_id and avatar are undefined in this record, so nine possible keys shrink to seven.
    expect(Object.keys(json)).toEqual(['notelp', 'nama', 'email', 'role', 'alamat', 'jenis_kelamin', 'has_password']);
    expect(json).toEqual({
      notelp: '081234567890',
      nama: 'Sari',
      email: 'sari@contoh.id',
      role: 'user',
      alamat: '',
      jenis_kelamin: '',
      has_password: true,
    });
  });

  it('writes all nine keys when Google id and avatar are present', () => {
    const json = UserModel.fromJson({ ...base, google_id: 'g-1', avatar: 'a.png', has_password: false }).toJson();
    expect(Object.keys(json)).toEqual([
      'notelp',
      'nama',
      'email',
      'role',
      'alamat',
      'jenis_kelamin',
      'google_id',
      'avatar',
      'has_password',
    ]);
    // False must survive the filter, which drops only null and undefined.
    expect(json.has_password).toBe(false);
  });

  it('drops absent values', () => {
    // Empty texts are values, not absences, so email, alamat and jenis_kelamin are still written;
    // has_password falls back to true.
    expect(Object.keys(UserModel.fromJson({ id_akun: 3 }).toJson())).toEqual([
      'email',
      'alamat',
      'jenis_kelamin',
      'has_password',
    ]);
  });
});

describe('UserModel.isGoogleLinked', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['g-123', true],
    [' g ', true],
    [0, true],
  ])('google_id %j gives %s', (googleId, linked) => {
    // The number 0 is read as the text "0", which is not blank, so it counts as linked; three
    // spaces trim to nothing and do not.
    expect(UserModel.fromJson({ ...base, google_id: googleId }).isGoogleLinked).toBe(linked);
  });
});
