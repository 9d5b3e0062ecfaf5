/*
 * Checks that listeners run synchronously on every set and clear, with no skip for an unchanged
 * record, and that clearing logs a debug line even when no account is held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../models/user_model';
import { UserProvider } from './user_provider';

const SITI = UserModel.fromJson({ id_akun: 1, notelp: '0812', nama: 'Siti' });

afterEach(() => vi.restoreAllMocks());

describe('UserProvider', () => {
  it('notifies on every set, the same record included, and on clear', () => {
    const users = new UserProvider();
    // Reading the provider inside the listener shows that the field has changed before listeners
    // run.
    const listener = vi.fn(() => users.user?.nama ?? null);
    users.addListener(listener);
    users.setUser(SITI);
    users.setUser(SITI);
    users.clearUser();
    expect(listener.mock.results.map((r) => r.value)).toEqual(['Siti', 'Siti', null]);
    expect(users.user).toBeNull();
  });

  it('says so on the debug console when clearing', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new UserProvider().clearUser();
    expect(debug).toHaveBeenCalledWith('Clearing user...');
  });
});
