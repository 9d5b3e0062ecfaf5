import { ApiClient } from '../../../core/network/api_client';
import { isObject } from '../../../core/utils/json';
import type { UserModel } from '../../account/models/user_model';

const SAVED = 'Akun berhasil diperbarui';

/**
 * The fields a resident edits on the profile. Role, Google id, avatar and password state are the
 * backend's to keep, so they never travel with an edit.
 */
export function profileEditBody(user: UserModel): Record<string, string> {
  const body: Record<string, string> = {};
  if (user.notelp !== undefined) body.notelp = user.notelp;
  if (user.nama !== undefined) body.nama = user.nama;
  body.email = user.email;
  body.alamat = user.alamat;
  body.jenis_kelamin = user.jenisKelamin;
  return body;
}

/** Saves the profile's edits. */
export class ProfileRepository {
  /** The server's "message", or the default text; failures pass on as ApiException. */
  async updateAkun(idAkun: string, user: UserModel): Promise<string> {
    const response = await ApiClient.putRequest(`/auth/edit/${encodeURIComponent(idAkun)}`, profileEditBody(user));
    const answer = response.data;
    return isObject(answer) && typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : SAVED;
  }
}
