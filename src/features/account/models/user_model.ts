/*
 * Turns a loosely typed backend record into a read-only account and back into a request body.
 * Reading goes through small helpers that differ in strictness: some throw on a wrong type, others
 * convert or fall back. The constructor fills the defaults, so reading, copying and direct
 * construction end with the same rules, and writing drops what is still absent.
 */
import { readInt, textOrNull } from '../../../core/utils/json';

export type Json = Record<string, unknown>;

/**
 * Absent and null both give undefined, but any other value that readInt refuses throws; the text
 * "12" and the number 1.5 both fail.
 */
function optionalInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const n = readInt(v);
  if (n === null) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

function optionalText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function textOrEmpty(json: Json, key: string): string {
  return optionalText(json, key) ?? '';
}

/**
 * More lenient than optionalText: a number such as 1234567890123 comes out as its text instead of
 * throwing.
 */
function readText(json: Json, key: string): string | undefined {
  return textOrNull(json[key]) ?? undefined;
}

/**
 * An absent flag counts as having a password, while the text "true" and the number 2 do not, as
 * only true, 1 and "1" match.
 */
function hasPasswordOf(v: unknown): boolean {
  return v === undefined || v === null || v === true || v === 1 || v === '1';
}

/** The name to greet with; "Pengguna" when the account has none or a blank one. */
export function displayNameOf(user: { nama?: string | null } | null | undefined): string {
  const name = user?.nama;
  // Trimming only decides whether the name is blank; the name itself is returned with its spaces.
  return name && name.trim() !== '' ? name : 'Pengguna';
}

export interface UserFields {
  idAkun?: number;
  notelp?: string;
  nama?: string;
  email?: string;
  role?: string;
  alamat?: string;
  jenisKelamin?: string;
  googleId?: string;
  avatar?: string;
  hasPassword?: boolean;
}

/** The signed-in account as the backend sends it. */
export class UserModel {
  readonly idAkun?: number;
  readonly notelp?: string;
  readonly nama?: string;
  readonly email: string;
  readonly role?: string;
  readonly alamat: string;
  readonly jenisKelamin: string;
  readonly googleId?: string;
  readonly avatar?: string;
  readonly hasPassword: boolean;

  constructor(f: UserFields) {
    this.idAkun = f.idAkun;
    this.notelp = f.notelp;
    this.nama = f.nama;
    this.email = f.email ?? '';
    this.role = f.role;
    this.alamat = f.alamat ?? '';
    this.jenisKelamin = f.jenisKelamin ?? '';
    this.googleId = f.googleId;
    this.avatar = f.avatar;
    // An explicit false must be kept, so the default applies to null and undefined only.
    this.hasPassword = f.hasPassword ?? true;
  }

  /** Throws TypeError when a value has the wrong type. */
  static fromJson(json: Json): UserModel {
    return new UserModel({
      idAkun: optionalInt(json, 'id_akun'),
      notelp: optionalText(json, 'notelp'),
      nama: optionalText(json, 'nama'),
      email: textOrEmpty(json, 'email'),
      role: optionalText(json, 'role'),
      alamat: textOrEmpty(json, 'alamat'),
      jenisKelamin: textOrEmpty(json, 'jenis_kelamin'),
      googleId: readText(json, 'google_id'),
      avatar: readText(json, 'avatar'),
      hasPassword: hasPasswordOf(json.has_password),
    });
  }

  /** The profile body; "id_akun" is never written and absent values are dropped. */
  toJson(): Json {
    // The order of this list is the key order of the result.
    const all: [string, unknown][] = [
      ['notelp', this.notelp],
      ['nama', this.nama],
      ['email', this.email],
      ['role', this.role],
      ['alamat', this.alamat],
      ['jenis_kelamin', this.jenisKelamin],
      ['google_id', this.googleId],
      ['avatar', this.avatar],
      ['has_password', this.hasPassword],
    ];
    return Object.fromEntries(all.filter(([, v]) => v !== undefined && v !== null));
  }

  get isGoogleLinked(): boolean {
    return (this.googleId ?? '').trim() !== '';
  }

  copyWith(f: Partial<UserFields>): UserModel {
    // Later keys win, and an explicit undefined overrides too: copying with email undefined gives
    // an empty email, and with hasPassword undefined gives true.
    return new UserModel({ ...this.fields(), ...f });
  }

  private fields(): UserFields {
    return {
      idAkun: this.idAkun,
      notelp: this.notelp,
      nama: this.nama,
      email: this.email,
      role: this.role,
      alamat: this.alamat,
      jenisKelamin: this.jenisKelamin,
      googleId: this.googleId,
      avatar: this.avatar,
      hasPassword: this.hasPassword,
    };
  }
}
