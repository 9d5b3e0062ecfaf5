// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolderEntries } from '../../../app/app_holders';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiException } from '../../../core/network/api_exception';
import { rootHolders } from '../../../core/state/holder_scope';
import { renderInApp } from '../../../testing/home_test_app';
import { ChatController } from '../../chat/controllers/chat_controller';
import { NotificationBadgeProvider } from '../../notification/controllers/notification_badge_provider';
import { LaporanController } from '../../report/controllers/laporan_controller';
import { UserProvider } from '../controllers/user_provider';
import { UserModel } from '../models/user_model';
import { AkunPrefs } from '../preferences/akun_prefs';
import { LoginRepository } from '../repositories/login_repository';
import { AuthSession } from '../services/auth_session';
import { GoogleAuthService } from '../services/google_auth_service';
import { initialsOf, ProfileScreen, SESSION_NOT_FOUND_MESSAGE } from './profile_screen';

// Vite refuses to serve ".env" files to the browser-like test environment; nothing here reads the file.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The sign-in screen is not under test; a bare page stands for it.
vi.mock('./login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

const STORED = new UserModel({ idAkun: 7, notelp: '081234567890', nama: 'Siti Rahayu', role: 'user', email: 'siti@contoh.id' });
const FRESH = STORED.copyWith({ nama: 'Siti Rahayu Putri', alamat: 'Jalan Melati 12' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function storeSignIn(user: UserModel) {
  await AuthSession.persist(user);
  await AkunPrefs.simpanToken('stored-token');
}

function show(user: UserModel | null = STORED, onBack = () => {}) {
  return renderInApp(() => <ProfileScreen onBack={onBack} />, {
    before: (lookup) => {
      if (user) lookup(UserProvider).setUser(user);
      lookup(NotificationBadgeProvider).syncUnreadCount(4);
    },
  });
}

const settle = () => act(async () => {});

beforeEach(async () => {
  localStorage.clear();
  await storeSignIn(STORED);
  vi.spyOn(LoginRepository.prototype, 'logoutServer').mockResolvedValue(undefined);
  vi.spyOn(GoogleAuthService.prototype, 'signOut').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('initialsOf', () => {
  it.each([
    [undefined, 'U'],
    ['', 'U'],
    ['   ', 'U'],
    ['siti', 'S'],
    ['siti rahayu', 'SR'],
    ['  siti \t\n  rahayu   putri ', 'SR'],
    ['élan vital', 'ÉV'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('ProfileScreen display', () => {
  it('shows the account it was made with', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    show();
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('081234567890');
    expect(screen.getByText('SR')).toBeInTheDocument();
    expect(screen.getByDisplayValue('siti@contoh.id')).toHaveAttribute('readonly');
  });

  it('shows the stand-ins when there is no account', async () => {
    const refresh = vi.spyOn(AuthSession, 'refreshProfile');
    show(null);
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Pengguna VELKOR');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('-');
    expect(screen.getByText('U')).toBeInTheDocument();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('takes a user who arrives after the tab was made, then no longer follows the holder', async () => {
    const refresh = vi.spyOn(AuthSession, 'refreshProfile');
    show(null);
    await settle();
    act(() => rootHolders.lookup(UserProvider).setUser(STORED));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.getByDisplayValue('siti@contoh.id')).toBeInTheDocument();
    act(() => rootHolders.lookup(UserProvider).setUser(FRESH));
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.getByTestId('profile-name')).not.toHaveTextContent('Putri');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('the back arrow calls onBack', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    const onBack = vi.fn();
    show(STORED, onBack);
    await settle();
    act(() => screen.getByRole('button', { name: 'Kembali' }).click());
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen refresh', () => {
  it('puts the fresh account into the holder, the stored sign-in and the screen', async () => {
    const refresh = vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(FRESH);
    show();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu Putri'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rootHolders.lookup(UserProvider).user).toBe(FRESH);
    expect(screen.getByDisplayValue('Jalan Melati 12')).toBeInTheDocument();
    expect((await AkunPrefs.getAkun()).nama).toBe('Siti Rahayu Putri');
  });

  it.each([
    ['an account without a phone number', new UserModel({ idAkun: 7, nama: 'Tanpa Nomor' })],
    ['an account with an empty phone number', new UserModel({ idAkun: 7, notelp: '', nama: 'Kosong' })],
  ])('never refreshes, nor signs out, %s', async (_label, user) => {
    const refresh = vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    show(user);
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    expect(rootHolders.lookup(UserProvider).user).toBe(user);
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it.each([
    ['a server failure', new ApiException('Terjadi kesalahan pada server. Silakan coba lagi.', { statusCode: 500 })],
    ['no connection', new ApiException('Tidak dapat terhubung ke server. Periksa koneksi Anda.')],
    ['a malformed answer', new TypeError('"id_akun" is not an integer')],
  ])('ignores %s: the screen, the user and the stored sign-in stay', async (_label, failure) => {
    vi.spyOn(AuthSession, 'refreshProfile').mockRejectedValue(failure);
    const clear = vi.spyOn(AuthSession, 'clear');
    show();
    await settle();
    await settle();
    expect(rootHolders.lookup(UserProvider).user).toBe(STORED);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(clear).not.toHaveBeenCalled();
    expect(await AkunPrefs.getToken()).toBe('stored-token');
    expect(screen.queryByText(SESSION_NOT_FOUND_MESSAGE)).toBeNull();
  });

  it('signs out in order when no session is found, warns, then shows only the sign-in screen', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    const steps = {
      logoutServer: LoginRepository.prototype.logoutServer as unknown as ReturnType<typeof vi.fn>,
      googleSignOut: GoogleAuthService.prototype.signOut as unknown as ReturnType<typeof vi.fn>,
      clearUser: vi.spyOn(UserProvider.prototype, 'clearUser'),
      chatReset: vi.spyOn(ChatController.prototype, 'reset'),
      laporanReset: vi.spyOn(LaporanController.prototype, 'reset'),
      badgeReset: vi.spyOn(NotificationBadgeProvider.prototype, 'reset'),
      sessionClear: vi.spyOn(AuthSession, 'clear'),
    };
    show();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();

    const order = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder] as const)
      .map(([name, calls]) => {
        expect(calls, name).toHaveLength(1);
        return [name, calls[0]] as const;
      })
      .sort((a, b) => a[1] - b[1])
      .map(([name]) => name);
    expect(order).toEqual([
      'logoutServer',
      'googleSignOut',
      'clearUser',
      'chatReset',
      'laporanReset',
      'badgeReset',
      'sessionClear',
    ]);
    expect(steps.logoutServer).toHaveBeenCalledWith(false);

    expect(screen.getByText(SESSION_NOT_FOUND_MESSAGE)).toBeInTheDocument();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(rootHolders.lookup(NotificationBadgeProvider).unreadCount).toBe(0);
    expect(await AkunPrefs.getToken()).toBeNull();
    expect((await AkunPrefs.getAkun()).id_akun).toBeNull();
  });

  it('completes the sign-out without a badge holder above the screen', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    const entries = appHolderEntries().filter(([type]) => type !== NotificationBadgeProvider);
    renderInApp(() => <ProfileScreen onBack={() => {}} />, {
      entries,
      before: (lookup) => lookup(UserProvider).setUser(STORED),
    });
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByText(SESSION_NOT_FOUND_MESSAGE)).toBeInTheDocument();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  it('still reaches the sign-in screen when the stored sign-in cannot be cleared', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    vi.spyOn(AuthSession, 'clear').mockRejectedValue(new Error('store broken'));
    show();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByText(SESSION_NOT_FOUND_MESSAGE)).toBeInTheDocument();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
  });

  it('does nothing more when the screen is gone before the answer arrives', async () => {
    const answer = deferred<UserModel | null>();
    vi.spyOn(AuthSession, 'refreshProfile').mockReturnValue(answer.promise);
    const clear = vi.spyOn(AuthSession, 'clear');
    show();
    await settle();
    act(() => {
      void navigatorKey.current?.pushAndRemoveUntil(
        () => <div data-testid="elsewhere" />,
        () => false,
      );
    });
    await act(async () => answer.resolve(null));
    await settle();
    expect(clear).not.toHaveBeenCalled();
    expect(rootHolders.lookup(UserProvider).user).toBe(STORED);
    expect(screen.getByTestId('elsewhere')).toBeInTheDocument();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it('finishes the sign-out but does not navigate when the screen goes during it', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    const serverLogout = deferred<void>();
    vi.mocked(LoginRepository.prototype.logoutServer).mockReturnValue(serverLogout.promise);
    show();
    await settle();
    act(() => {
      void navigatorKey.current?.pushAndRemoveUntil(
        () => <div data-testid="elsewhere" />,
        () => false,
      );
    });
    await act(async () => serverLogout.resolve());
    await waitFor(async () => expect(await AkunPrefs.getToken()).toBeNull());
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(screen.getByTestId('elsewhere')).toBeInTheDocument();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByText(SESSION_NOT_FOUND_MESSAGE)).toBeNull();
  });
});
