// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolderEntries } from '../../../app/app_holders';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { ApiException } from '../../../core/network/api_exception';
import { rootHolders } from '../../../core/state/holder_scope';
import { deferred } from '../../../testing/deferred';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';
import { AkunPrefs } from '../../account/preferences/akun_prefs';
import { AuthSession } from '../../account/services/auth_session';
import { ChatController } from '../../chat/controllers/chat_controller';
import { NotificationBadgeProvider } from '../../notification/controllers/notification_badge_provider';
import { LaporanController } from '../../report/controllers/laporan_controller';
import { LoginRepository } from '../repositories/login_repository';
import { ProfileRepository } from '../repositories/profile_repository';
import { GoogleAuthService, GoogleAuthTokens } from '../services/google_auth_service';
import { profileFieldError } from './profile/profile_rules';
import { initialsOf, ProfileScreen, SESSION_NOT_FOUND_MESSAGE } from './profile_screen';

// Vite refuses to serve ".env" files to the browser-like test environment; nothing here reads the file.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// The sign-in screen is not under test; a bare page stands for it.
vi.mock('./login_page', () => ({ LoginPage: () => <div data-testid="login-page" /> }));

/**
 * Has neither gender nor address, so it would not pass the checks made before a save; the editing
 * tests use a fuller copy. Several tests compare with toBe, which relies on this very object
 * travelling through the holder.
 */
const STORED = new UserModel({ idAkun: 7, notelp: '081234567890', nama: 'Siti Rahayu', role: 'user', email: 'siti@contoh.id' });
/**
 * Same id as STORED but with another name and an address, so a test can tell from the screen which
 * of the two accounts is in use.
 */
const FRESH = STORED.copyWith({ nama: 'Siti Rahayu Putri', alamat: 'Jalan Melati 12' });

/**
 * Stores the account and the token through separate calls. The sign-out tests later read both back
 * to see that they are gone, which proves something only if both were there at the start.
 */
async function storeSignIn(user: UserModel) {
  await AuthSession.persist(user);
  await AkunPrefs.simpanToken('stored-token');
}

/**
 * Leaving out the user gives STORED, while an explicit null means nobody is in the holder; a
 * default parameter replaces undefined but not null. The unread count starts at 4 so that a reset
 * to 0 can be seen.
 */
function show(user: UserModel | null = STORED, onBack = () => {}) {
  return renderInApp(() => <ProfileScreen onBack={onBack} />, {
    before: (lookup) => {
      if (user) lookup(UserProvider).setUser(user);
      lookup(NotificationBadgeProvider).syncUnreadCount(4);
    },
  });
}

/**
 * Lets promise callbacks that are already due run, along with the React updates they cause. It
 * waits for no timer, so tests with longer chains of awaits use waitFor or findBy instead.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  // Has to come before storeSignIn, or it could wipe the sign-in just written.
  localStorage.clear();
  await storeSignIn(STORED);
  // Spying on the prototype reaches whatever instance the screen uses, so a sign-out calls neither
  // the server nor Google. The spies are restored after each test and therefore set again here.
  vi.spyOn(LoginRepository.prototype, 'logoutServer').mockResolvedValue(undefined);
  vi.spyOn(GoogleAuthService.prototype, 'signOut').mockResolvedValue(undefined);
});

// The screen is unmounted while the stubs are still in place, so code that runs on unmount does
// not meet the real services.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('initialsOf', () => {
  // Missing, empty and blank names all give "U". A run of spaces, tabs and line breaks counts as
  // one separator, only the first two words count ("putri" is dropped), and upper-casing has to
  // handle accented letters.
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
    // The refresh answers with the same account, so the assertions hold both before and after it
    // arrives.
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    show();
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('081234567890');
    expect(screen.getByText('SR')).toBeInTheDocument();
    // The e-mail is looked up by its value in an input, which also shows that the form is filled
    // and that inputs start read-only.
    expect(screen.getByDisplayValue('siti@contoh.id')).toHaveAttribute('readonly');
  });

  // Null, empty and blank are separate rows because a plain ?? in the header would catch only the
  // first.
  it.each([
    ['there is no account', null],
    ['the name and the phone number are empty', new UserModel({ idAkun: 7, nama: '', notelp: '' })],
    ['the name and the phone number are blanks', new UserModel({ idAkun: 7, nama: '   ', notelp: ' ' })],
  ])('shows the stand-ins when %s', async (_, user) => {
    // Answering with the same user keeps the refresh from replacing the account under test.
    const refresh = vi.spyOn(AuthSession, 'refreshProfile').mockImplementation(async () => user);
    show(user);
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^Pengguna VELKOR$/);
    // The anchors demand the whole text. A plain string matches any part of the content, so "-"
    // would also pass for a number written with hyphens.
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(/^-$/);
    expect(screen.getByText('U')).toBeInTheDocument();
    if (user === null) expect(refresh).not.toHaveBeenCalled();
  });

  // The screen adopts the first user it sees and from then on keeps its own copy. The late user
  // fills both the header and the inputs, and a second change in the holder leaves them alone. No
  // refresh is made for a user who arrives this way.
  it('takes a user who arrives after the tab was made, then no longer follows the holder', async () => {
    const refresh = vi.spyOn(AuthSession, 'refreshProfile');
    show(null);
    await settle();
    // The holder is changed from outside React's event handling, so act is needed for the
    // re-render to be done before the next line looks at the screen.
    act(() => rootHolders.lookup(UserProvider).setUser(STORED));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.getByDisplayValue('siti@contoh.id')).toBeInTheDocument();
    act(() => rootHolders.lookup(UserProvider).setUser(FRESH));
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    // "Siti Rahayu" is also part of "Siti Rahayu Putri", so the line above would pass for either
    // account. This one tells them apart.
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
  // A refresh has three targets, and each is checked on its own: the holder by identity, the
  // inputs by the new address, and the storage by reading the account back.
  it('puts the fresh account into the holder, the stored sign-in and the screen', async () => {
    const refresh = vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(FRESH);
    show();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu Putri'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rootHolders.lookup(UserProvider).user).toBe(FRESH);
    expect(screen.getByDisplayValue('Jalan Melati 12')).toBeInTheDocument();
    expect((await AkunPrefs.getAkun()).nama).toBe('Siti Rahayu Putri');
  });

  // The refresh is skipped when there is no phone number to go with it. The mock answers null,
  // which would otherwise lead to a sign-out, so a refresh made by mistake would show up as the
  // login page too.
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

  // Only an answer of null means that the session is gone. A rejection of whatever kind, with a
  // status, without one, or not an ApiException at all, must leave the resident signed in.
  it.each([
    ['a server failure', new ApiException('Terjadi kesalahan pada server. Silakan coba lagi.', { statusCode: 500 })],
    ['no connection', new ApiException('Tidak dapat terhubung ke server. Periksa koneksi Anda.')],
    ['a malformed answer', new TypeError('"id_akun" is not an integer')],
  ])('ignores %s: the screen, the user and the stored sign-in stay', async (_label, failure) => {
    vi.spyOn(AuthSession, 'refreshProfile').mockRejectedValue(failure);
    const clear = vi.spyOn(AuthSession, 'clear');
    show();
    // The assertions below mostly say that nothing happened and would pass too early, so a second
    // round gives a wrongly started sign-out time to show.
    await settle();
    await settle();
    expect(rootHolders.lookup(UserProvider).user).toBe(STORED);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu');
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(clear).not.toHaveBeenCalled();
    expect(await AkunPrefs.getToken()).toBe('stored-token');
    expect(screen.queryByText(SESSION_NOT_FOUND_MESSAGE)).toBeNull();
  });

  // Follows the whole sign-out after a null refresh: server first, then Google, then the state in
  // memory, and the stored sign-in last.
  it('signs out in order when no session is found, warns, then shows only the sign-in screen', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    // The first two are already spies from beforeEach and are only picked up here; the casts are
    // needed because their declared types are still those of the plain methods. The others are
    // spied without a replacement, so the real resets run and their effects can be checked further
    // down.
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

    // Vitest numbers mock calls with one counter shared by all mocks, so the numbers of different
    // spies can be compared. If clearUser had call number 5 and googleSignOut number 4, sorting
    // would put googleSignOut first.
    const order = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder] as const)
      .map(([name, calls]) => {
        // Each step must run exactly once. Without a call, calls[0] would be undefined and the
        // sort below would have no number to compare; the name passed to expect tells which step
        // failed.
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
    // False signs out this device alone; true is what the "all devices" button of the dialog
    // sends.
    expect(steps.logoutServer).toHaveBeenCalledWith(false);

    expect(screen.getByText(SESSION_NOT_FOUND_MESSAGE)).toBeInTheDocument();
    // A single route means that the profile was removed and not just covered, so there is no way
    // back to it.
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(rootHolders.lookup(NotificationBadgeProvider).unreadCount).toBe(0);
    expect(await AkunPrefs.getToken()).toBeNull();
    // After the clearing, getAkun still gives an object, so the test looks at its id instead of
    // expecting null for the whole.
    expect((await AkunPrefs.getAkun()).id_akun).toBeNull();
  });

  // The badge holder is optional for the screen: resetting it must not throw when it is not
  // provided, or the steps after it would be skipped.
  it('completes the sign-out without a badge holder above the screen', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    const entries = appHolderEntries().filter(([type]) => type !== NotificationBadgeProvider);
    // The show helper cannot serve here, because it looks up the badge holder before rendering.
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
    // The clearing is the last step before the navigation, so its failure must be caught for the
    // login page to appear. The token is not checked, since the mocked clear removes nothing.
    vi.spyOn(AuthSession, 'clear').mockRejectedValue(new Error('store broken'));
    show();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByText(SESSION_NOT_FOUND_MESSAGE)).toBeInTheDocument();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
  });

  // A null answer normally starts the sign-out. Here it arrives after the screen has been
  // unmounted, so the user, the stored sign-in and the new page must all stay.
  it('does nothing more when the screen is gone before the answer arrives', async () => {
    const answer = deferred<UserModel | null>();
    vi.spyOn(AuthSession, 'refreshProfile').mockReturnValue(answer.promise);
    const clear = vi.spyOn(AuthSession, 'clear');
    show();
    await settle();
    act(() => {
      // The predicate answers false for every route, so all of them go, the profile included, and
      // only the new page is left.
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

  // Differs from the test above in when the screen goes: here the sign-out has already begun. It
  // has to run to its end, or the resident would be half signed out, but the page that was opened
  // meanwhile must not be replaced.
  it('finishes the sign-out but does not navigate when the screen goes during it', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(null);
    // Held open so that the screen can be removed between the server call and the remaining steps.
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
    // Several awaited steps follow the server's answer, so the token is polled until it is gone.
    await waitFor(async () => expect(await AkunPrefs.getToken()).toBeNull());
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(screen.getByTestId('elsewhere')).toBeInTheDocument();
    expect(screen.queryByTestId('login-page')).toBeNull();
    // The warning belongs to the navigation to the login page, so it is left out along with it.
    expect(screen.queryByText(SESSION_NOT_FOUND_MESSAGE)).toBeNull();
  });
});

describe('profileFieldError', () => {
  // Passes all the checks. Each row lays its patch over it, so only the patched fields can cause
  // the message.
  const good = {
    nama: 'Siti',
    jenisKelamin: 'Wanita',
    notelp: '081234567890',
    email: 'siti@contoh.id',
    alamat: 'Jalan Melati 12',
  };
  // The number rows sit just outside the range of 10 to 13 digits, at 9 and 14. The last two rows
  // break two rules at once and fix which is reported: the checks stop at the first failure, with
  // the name before the e-mail and the number before the address.
  it.each([
    ['all fields good', {}, null],
    ['a one-letter name after trimming', { nama: ' S ' }, 'Nama lengkap minimal 2 karakter.'],
    ['no gender', { jenisKelamin: ' ' }, 'Jenis kelamin harus dipilih.'],
    ['a 9-digit number', { notelp: '081234567' }, 'Nomor telepon harus 10–13 digit angka.'],
    ['a 14-digit number', { notelp: '08123456789012' }, 'Nomor telepon harus 10–13 digit angka.'],
    ['an empty e-mail', { email: '' }, 'Format email tidak valid.'],
    ['an e-mail ending in a 5-letter label', { email: 'siti@contoh.ident' }, 'Format email tidak valid.'],
    ['an empty address', { alamat: '  ' }, 'Alamat tidak boleh kosong.'],
    ['a short name and a bad e-mail: the name comes first', { nama: 'S', email: 'x' }, 'Nama lengkap minimal 2 karakter.'],
    [
      'a bad number and no address: the number comes first',
      { notelp: '08', alamat: '' },
      'Nomor telepon harus 10–13 digit angka.',
    ],
  ])('%s', (_label, patch, expected) => {
    expect(profileFieldError({ ...good, ...patch })).toBe(expected);
  });
});

describe('ProfileScreen editing', () => {
  // Fills in the gender and the address that STORED lacks, so that a save goes through without
  // touching those inputs.
  const COMPLETE = STORED.copyWith({ jenisKelamin: 'Wanita', alamat: 'Jalan Melati 12' });
  // Sets the whole text in one event, as a paste would. The formatters thus see it in one piece,
  // and the maxLength attribute does not cut it first.
  const change = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
  const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

  // Runs after the outer beforeEach, so it replaces the stored account while the token stays.
  // Answering with COMPLETE itself means the refresh changes nothing on the screen.
  beforeEach(async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(COMPLETE);
    await AuthSession.persist(COMPLETE);
  });

  it('enters edit mode, stops at a failing check, then saves only what the resident edits', async () => {
    const save = vi.spyOn(ProfileRepository.prototype, 'updateAkun').mockResolvedValue('Profil berhasil diperbarui.');
    show(COMPLETE);
    await settle();
    expect(screen.getByTestId('profile_name_field')).toHaveAttribute('readonly');
    // The same button has two roles: outside edit mode it opens the form for editing, and inside
    // it saves. That is why other tests click it twice in a row.
    await click('profile_save_button');
    expect(screen.getByText('Mode Ubah')).toBeInTheDocument();
    expect(screen.getByTestId('profile_name_field')).not.toHaveAttribute('readonly');

    // Dropping the letters leaves 15 digits, "081234567890123", and the limit then keeps the first
    // 13, "0812345678901".
    change('profile_phone_field', '08123abc4567890123');
    expect(screen.getByTestId('profile_phone_field')).toHaveValue('0812345678901');
    change('profile_name_field', 'S');
    await click('profile_save_button');
    expect(screen.getByText('Nama lengkap minimal 2 karakter.')).toBeInTheDocument();
    // The failing check must stop before the repository is reached, not merely show its message.
    expect(save).not.toHaveBeenCalled();

    // The spaces around the name are there to show that it is trimmed before it is sent; the
    // assertion on the sent account expects it without them.
    change('profile_name_field', '  Siti Rahayu Putri ');
    await click('profile_save_button');
    await waitFor(() => expect(screen.queryByText('Mode Ubah')).toBeNull());
    expect(save).toHaveBeenCalledTimes(1);
    const [id, sent] = save.mock.calls[0];
    // The id travels as text, although the model holds the number 7.
    expect(id).toBe('7');
    // Role and password flag are not in the form, so finding them here shows that the edits are
    // laid over the existing account instead of building a bare one.
    expect(sent).toMatchObject({ nama: 'Siti Rahayu Putri', notelp: '0812345678901', role: 'user', hasPassword: true });
    expect(screen.getByText('Profil berhasil diperbarui.')).toBeInTheDocument();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Rahayu Putri');
    // The repository answers with a message only, so the new name in the holder can come from
    // nothing but the account that was sent.
    expect(rootHolders.lookup(UserProvider).user?.nama).toBe('Siti Rahayu Putri');
    expect((await AkunPrefs.getAkun()).notelp).toBe('0812345678901');
  });

  it('a refused save keeps edit mode and the typed values; "Batal" brings back the saved ones', async () => {
    vi.spyOn(ProfileRepository.prototype, 'updateAkun').mockRejectedValue(
      new ApiException('Nomor telepon sudah terdaftar.', { statusCode: 422 }),
    );
    // COMPLETE is compared by identity further down: after a refusal the holder must still have
    // this very object, not a copy with the typed number.
    show(COMPLETE);
    await settle();
    await click('profile_save_button');
    change('profile_phone_field', '081100000001');
    await click('profile_save_button');
    expect(await screen.findByText('Nomor telepon sudah terdaftar.')).toBeInTheDocument();
    expect(screen.getByText('Mode Ubah')).toBeInTheDocument();
    expect(screen.getByTestId('profile_phone_field')).toHaveValue('081100000001');
    expect(rootHolders.lookup(UserProvider).user).toBe(COMPLETE);

    // Cancelling fills the inputs from the account again, so the typed 081100000001 is dropped for
    // the saved number.
    await click('profile_cancel_button');
    expect(screen.queryByText('Mode Ubah')).toBeNull();
    expect(screen.getByTestId('profile_phone_field')).toHaveValue('081234567890');
  });

  // The refresh starts with the screen but answers last. Its account dates from before the save,
  // so applying it would undo the new name in the header, the holder and the storage; all three
  // are checked.
  it('the start refresh answered after a save puts no older account back', async () => {
    const refresh = deferred<UserModel | null>();
    vi.spyOn(AuthSession, 'refreshProfile').mockReturnValue(refresh.promise);
    vi.spyOn(ProfileRepository.prototype, 'updateAkun').mockResolvedValue('Profil berhasil diperbarui.');
    show(COMPLETE);
    await settle();
    await click('profile_save_button');
    change('profile_name_field', 'Siti Baru');
    await click('profile_save_button');
    await waitFor(() => expect(screen.queryByText('Mode Ubah')).toBeNull());
    await act(async () => refresh.resolve(COMPLETE));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Baru');
    expect(rootHolders.lookup(UserProvider).user?.nama).toBe('Siti Baru');
    expect((await AkunPrefs.getAkun()).nama).toBe('Siti Baru');
  });

  // Cancelling leaves edit mode but does not call back a request already on its way. The inputs
  // first return to the old name, so the success has to refill them, or they would disagree with
  // the header.
  it('"Batal" during a save that succeeds: the inputs show the saved values, as the header does', async () => {
    const saved = deferred<string>();
    vi.spyOn(ProfileRepository.prototype, 'updateAkun').mockReturnValue(saved.promise);
    show(COMPLETE);
    await settle();
    await click('profile_save_button');
    change('profile_name_field', 'Siti Baru');
    await click('profile_save_button');
    await click('profile_cancel_button');
    await act(async () => saved.resolve('Profil berhasil diperbarui.'));
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Siti Baru'));
    expect(screen.getByTestId('profile_name_field')).toHaveValue('Siti Baru');
  });

  // A TypeError takes another path than an ApiException, yet its text must still reach the
  // resident and edit mode must stay on. The form is saved unedited, which is allowed.
  it('a failure that is not a refusal shows the text the controller kept', async () => {
    vi.spyOn(ProfileRepository.prototype, 'updateAkun').mockRejectedValue(new TypeError('rusak'));
    show(COMPLETE);
    await settle();
    await click('profile_save_button');
    await click('profile_save_button');
    expect(await screen.findByText('rusak')).toBeInTheDocument();
    expect(screen.getByText('Mode Ubah')).toBeInTheDocument();
  });

  it('an account copy without an id is not saved', async () => {
    const save = vi.spyOn(ProfileRepository.prototype, 'updateAkun');
    // Every field that the form checks is filled in, so the missing id is the only thing that can
    // stop the save.
    const noId = new UserModel({
      ...COMPLETE,
      idAkun: undefined,
      notelp: '081234567890',
      nama: 'Siti',
      jenisKelamin: 'Wanita',
      alamat: 'Jalan',
      email: 'siti@contoh.id',
    });
    // If the refresh succeeded, it would bring in COMPLETE with its id and the case would be lost.
    vi.spyOn(AuthSession, 'refreshProfile').mockRejectedValue(new Error('offline'));
    show(noId);
    await settle();
    await click('profile_save_button');
    await click('profile_save_button');
    expect(screen.getByText('Sesi tidak valid. Silakan masuk kembali.')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  // Here nothing has been saved yet, so the answer is applied, unlike the late refresh after a
  // save. The typed text is lost while edit mode stays on.
  it('a refresh that answers during editing replaces what was typed', async () => {
    const answer = deferred<UserModel | null>();
    vi.spyOn(AuthSession, 'refreshProfile').mockReturnValue(answer.promise);
    show(COMPLETE);
    await settle();
    await click('profile_save_button');
    change('profile_name_field', 'Ketikan');
    await act(async () => answer.resolve(COMPLETE.copyWith({ nama: 'Dari Server' })));
    expect(screen.getByTestId('profile_name_field')).toHaveValue('Dari Server');
    expect(screen.getByText('Mode Ubah')).toBeInTheDocument();
  });
});

describe('ProfileScreen password dialog', () => {
  const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
  const fill = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

  // The last column is both what gets typed as the current password and what the repository must
  // receive. For an account without a password it is null, and the dialog has no such input.
  it.each([
    [true, 'Ubah Kata Sandi', 'Simpan Kata Sandi', 'Lama1234'],
    [false, 'Buat Kata Sandi VELKOR', 'Buat Kata Sandi', null],
  ])(
    'with has-password %s it shows %j and sends the current password only when there is one',
    async (hasPassword, title, button, current) => {
      // A failing refresh leaves the account as the test made it. An answer could bring another
      // password flag and change which dialog opens.
      vi.spyOn(AuthSession, 'refreshProfile').mockRejectedValue(new Error('offline'));
      const change = vi
        .spyOn(LoginRepository.prototype, 'changePassword')
        .mockResolvedValue({ message: 'Kata sandi berhasil diperbarui.', user: null });
      show(STORED.copyWith({ hasPassword }));
      await settle();
      expect(
        screen.getByText(hasPassword ? 'Perbarui sandi secara berkala' : 'Belum diatur (masuk lewat Google)'),
      ).toBeInTheDocument();
      await click('profile_change_password_button');
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByTestId('change_password_submit')).toHaveTextContent(button);
      expect(screen.queryByTestId('current_password_field') !== null).toBe(hasPassword);

      if (current) fill('current_password_field', current);
      // Nine letters meet the length but hold no digit, so the rule about the mix fails. The
      // confirmation differs only by a trailing space, which shows that the two texts are compared
      // without trimming.
      fill('new_password_field', 'katasandi');
      fill('confirm_password_field', 'katasandi ');
      await click('change_password_submit');
      expect(screen.getByText('Minimal 8 karakter dengan kombinasi huruf & angka')).toBeInTheDocument();
      expect(screen.getByText('Konfirmasi kata sandi tidak cocok')).toBeInTheDocument();
      expect(change).not.toHaveBeenCalled();

      fill('new_password_field', 'SandiBaru1');
      fill('confirm_password_field', 'SandiBaru1');
      await click('change_password_submit');
      await waitFor(() => expect(screen.getByText('Kata sandi berhasil diperbarui.')).toBeInTheDocument());
      // The order is new password, confirmation, current password.
      expect(change).toHaveBeenCalledWith('SandiBaru1', 'SandiBaru1', current);
      // A created password counts even though the answer brought no account.
      await waitFor(() => expect(screen.getByText('Perbarui sandi secara berkala')).toBeInTheDocument());
      expect(rootHolders.lookup(UserProvider).user?.hasPassword).toBe(true);
    },
  );

  // The password typed wrongly stays in its input, so the resident can correct it without filling
  // in the dialog again.
  it('a refusal keeps the dialog open with its inputs', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    vi.spyOn(LoginRepository.prototype, 'changePassword').mockRejectedValue(
      new ApiException('Kata sandi saat ini salah.', { statusCode: 422 }),
    );
    show();
    await settle();
    await click('profile_change_password_button');
    fill('current_password_field', 'Salah1234');
    fill('new_password_field', 'SandiBaru1');
    fill('confirm_password_field', 'SandiBaru1');
    await click('change_password_submit');
    expect(await screen.findByText('Kata sandi saat ini salah.')).toBeInTheDocument();
    expect(screen.getByTestId('change_password_dialog')).toBeInTheDocument();
    expect(screen.getByTestId('current_password_field')).toHaveValue('Salah1234');
  });

  // Dismissing the dialog does not undo a request already sent. The server will have a password by
  // then, so the account must learn of it although the dialog that asked is gone.
  it('a change that succeeds after the dialog was dismissed still updates the account', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockRejectedValue(new Error('offline'));
    const answer = deferred<{ message: string; user: UserModel | null }>();
    vi.spyOn(LoginRepository.prototype, 'changePassword').mockReturnValue(answer.promise);
    // Starts without a password, so the button changing to "Ubah" can come only from the late
    // answer.
    show(STORED.copyWith({ hasPassword: false }));
    await settle();
    await click('profile_change_password_button');
    fill('new_password_field', 'SandiBaru1');
    fill('confirm_password_field', 'SandiBaru1');
    await click('change_password_submit');
    await act(async () => {
      // Escape closes the dialog even while the request is running. The wait below makes sure that
      // it is gone before the answer is released.
      fireEvent.keyDown(screen.getByTestId('change_password_dialog'), { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByTestId('change_password_dialog')).toBeNull());
    await act(async () =>
      answer.resolve({ message: 'Kata sandi berhasil dibuat.', user: STORED.copyWith({ hasPassword: true }) }),
    );
    await waitFor(() => expect(screen.getByTestId('profile_change_password_button')).toHaveTextContent('Ubah'));
    expect(rootHolders.lookup(UserProvider).user?.hasPassword).toBe(true);
  });
});

describe('ProfileScreen sign-out dialog and Google link', () => {
  const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

  // Both buttons lead through the same local sign-out; only the flag for the server differs.
  it.each([
    ['"Keluar Perangkat Ini"', 'logout_single', false],
    ['"Keluar dari Semua Perangkat"', 'logout_all', true],
  ])('%s signs out with all devices %s', async (_label, button, all) => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    show();
    await settle();
    await click('profile_logout_button');
    expect(screen.getByText('Keluar dari Akun?')).toBeInTheDocument();
    await click(button);
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(LoginRepository.prototype.logoutServer).toHaveBeenCalledWith(all);
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
    expect(await AkunPrefs.getToken()).toBeNull();
  });

  it('"Batal" changes nothing', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    show();
    await settle();
    await click('profile_logout_button');
    // getByText throws on two matches, so this relies on the page itself having no "Batal" of its
    // own outside edit mode.
    await act(async () => fireEvent.click(screen.getByText('Batal')));
    await settle();
    expect(LoginRepository.prototype.logoutServer).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
    expect(rootHolders.lookup(UserProvider).user).toBe(STORED);
  });

  it('links a Google account and shows it as linked', async () => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    // Google's sign-in is replaced by a pair of tokens that can be told apart, so the assertion on
    // the link call also catches a swapped order.
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockResolvedValue(new GoogleAuthTokens('access', 'id'));
    const link = vi
      .spyOn(LoginRepository.prototype, 'linkGoogleAccount')
      .mockResolvedValue(STORED.copyWith({ googleId: 'google-sub' }));
    show();
    await settle();
    await click('profile_link_google_button');
    expect(await screen.findByText('Akun Google berhasil ditautkan ke profil Anda.')).toBeInTheDocument();
    expect(link).toHaveBeenCalledWith('access', 'id');
    // getByText compares the whole text, so this finds the pill and would not match the longer
    // "Terhubung dengan Google".
    expect(screen.getByText('Terhubung')).toBeInTheDocument();
    expect(screen.queryByTestId('profile_link_google_button')).toBeNull();
    // Text in an input does not count for getByText, so this is the subtitle of the Google row and
    // not the e-mail field of the form.
    expect(screen.getByText('siti@contoh.id')).toBeInTheDocument();
  });

  // The three rows fail at different points: the resident closes Google's dialog, the server
  // refuses the tokens, or the Google sign-in itself breaks. The last column says whether Google
  // is signed out again, which happens for the two failures but not for a cancelled sign-in.
  it.each([
    ['cancelled', () => Promise.resolve(null), null, false],
    [
      'refused',
      () => Promise.resolve(new GoogleAuthTokens('a', 'i')),
      'Akun Google ini sudah tertaut dengan akun VELKOR lain.',
      true,
    ],
    ['broken', () => Promise.reject(new Error('platform')), 'Gagal menautkan akun Google. Periksa koneksi Anda.', true],
  ])('a link that is %s leaves the profile as it was', async (_label, signIn, message, signsOut) => {
    vi.spyOn(AuthSession, 'refreshProfile').mockResolvedValue(STORED);
    vi.spyOn(GoogleAuthService.prototype, 'signIn').mockImplementation(signIn as () => Promise<GoogleAuthTokens | null>);
    // Set up for all rows, but only the refused one gets tokens and so comes this far.
    vi.spyOn(LoginRepository.prototype, 'linkGoogleAccount').mockRejectedValue(
      new ApiException('Akun Google ini sudah tertaut dengan akun VELKOR lain.', { statusCode: 409 }),
    );
    show();
    await settle();
    await click('profile_link_google_button');
    await settle();
    // The button is disabled while linking, so its return shows that the flag is released after a
    // cancelled or failed attempt too and the resident can try again.
    await waitFor(() => expect(screen.getByTestId('profile_link_google_button')).not.toBeDisabled());
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    // This is the sign-out from Google alone. The VELKOR account stays signed in, as the identity
    // check on the holder below confirms.
    expect(vi.mocked(GoogleAuthService.prototype.signOut).mock.calls.length > 0).toBe(signsOut);
    expect(screen.getByText('Belum ditautkan untuk login cepat')).toBeInTheDocument();
    expect(rootHolders.lookup(UserProvider).user).toBe(STORED);
  });
});
