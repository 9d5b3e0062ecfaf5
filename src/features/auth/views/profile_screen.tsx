/*
 * Shows the signed-in account as an editable form with a security section and sign-out. The
 * account lives in three places that are kept in step: this component's state, the shared
 * UserProvider holder and the store behind AuthSession.persist. Saving, linking Google and
 * changing the password end alike: supersede the start refresh, set the holder, persist, then
 * adopt the account into the screen. Each of those paths asks again after an await whether the
 * screen is still shown before it touches state or shows a snackbar. Refs carry the latest route,
 * holders and account into async code that began in an earlier render.
 */
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { useBackHandler, useRoute } from '../../../core/navigation/route_stack';
import { ApiException } from '../../../core/network/api_exception';
import { useHolderRegistry, useWatch } from '../../../core/state/holder_scope';
import { LoadOrder } from '../../../core/state/load_order';
import { brandGradient, VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { useBottomAction } from '../../../core/widgets/bottom_action';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../account/controllers/user_provider';
import type { UserModel } from '../../account/models/user_model';
import { AuthSession } from '../../account/services/auth_session';
import { ProfileController } from '../controllers/profile_controller';
import { type ChangePasswordResult, LoginRepository } from '../repositories/login_repository';
import { ProfileRepository } from '../repositories/profile_repository';
import { GoogleAuthService } from '../services/google_auth_service';
import { sessionHooks } from '../services/session_hooks';
import { ChangePasswordDialog, useLogoutChoice } from './profile/profile_dialogs';
import { type ProfileFields, profileFieldError } from './profile/profile_rules';
import { ProfileFormCard, ProfileHeader, ProfileSecurityCard } from './profile/profile_sections';
import { showAuthFailure } from './widgets/auth_feedback';

export { initialsOf } from './profile/profile_rules';

/**
 * The start refresh passes this to logout when the backend answers without an account.
 */
export const SESSION_NOT_FOUND_MESSAGE = 'Sesi tidak ditemukan. Silakan masuk kembali.';

/**
 * A missing account or value becomes an empty string, so the inputs stay controlled and
 * editedAccount can trim without null checks.
 */
function fieldsOf(user: UserModel | null): ProfileFields {
  return {
    nama: user?.nama ?? '',
    jenisKelamin: user?.jenisKelamin ?? '',
    notelp: user?.notelp ?? '',
    email: user?.email ?? '',
    alamat: user?.alamat ?? '',
  };
}

/** The account to save: the copy with the five inputs, trimmed. */
function editedAccount(copy: UserModel, fields: ProfileFields): UserModel {
  // The form has no input for the role, so it comes from the copy, or is 'user' when the copy has
  // none. A name typed as ' Rina ' is saved as 'Rina'.
  return copy.copyWith({
    notelp: fields.notelp.trim(),
    nama: fields.nama.trim(),
    email: fields.email.trim(),
    role: copy.role ?? 'user',
    alamat: fields.alamat.trim(),
    jenisKelamin: fields.jenisKelamin.trim(),
  });
}

/**
 * A storage failure is logged and swallowed here, so callers can await this and still go on to
 * adopt the account. The second argument only names the cause in the log line.
 */
async function persistQuietly(user: UserModel, what: string) {
  try {
    await AuthSession.persist(user);
  } catch (e) {
    // The backend and the holder already have the account; the next refresh stores it again.
    logDebug(`Storing the ${what} account failed (non-fatal)`, e);
  }
}

/** A flag for rendering plus a ref that a second tap reads before the re-render. */
function useFlag(): [boolean, { readonly current: boolean }, (v: boolean) => void] {
  const [value, setValue] = useState(false);
  const ref = useRef(false);
  return [
    value,
    ref,
    (v: boolean) => {
      // The ref changes at once while the state waits for the next render. Both must be set here,
      // or the button and the guard against a second tap would disagree.
      ref.current = v;
      setValue(v);
    },
  ];
}

/** The profile tab: the signed-in account, refreshed from the backend once when the tab is made. */
export function ProfileScreen({ onBack }: { onBack: () => void }) {
  const bottomAction = useBottomAction();
  const route = useRoute();
  // Rewritten on each render, so a handler that resumes after an await asks the current route and
  // not the one from the render it started in.
  const routeRef = useRef(route);
  routeRef.current = route;
  const users = useWatch(UserProvider);
  // What sign-out resets beside the account is the app's to say (the session hooks).
  const registry = useHolderRegistry();
  // Starts from the holder and then goes its own way: a later change in the holder does not reach
  // this state unless adopt is called.
  const [account, setAccount] = useState<UserModel | null>(() => users.user);
  // Lets handlers read the newest account after an await; the state value in their closure may be
  // older.
  const accountRef = useRef(account);
  accountRef.current = account;
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(users.user));
  const [editing, setEditing] = useState(false);
  const [saving, savingRef, setSaving] = useFlag();
  const [linking, linkingRef, setLinking] = useFlag();
  // Null means the dialog is not mounted. With open set to false it is still mounted and closing,
  // and hasPassword keeps the value from the moment of opening, so the dialog does not change its
  // form when the account gains a password.
  const [passwordDialog, setPasswordDialog] = useState<{ open: boolean; hasPassword: boolean; key: number } | null>(null);
  const logoutChoice = useLogoutChoice();

  const shown = () => routeRef.current.isShown();
  // The ref is set beside the state so that code running before the next render already sees this
  // account. With refill the inputs are overwritten from the account; without it, whatever is
  // being typed stays. The empty dependency list keeps the function stable, so effects that list
  // it do not rerun because of it.
  const adopt = useCallback((user: UserModel, refill: boolean) => {
    accountRef.current = user;
    setAccount(user);
    if (refill) setFields(fieldsOf(user));
  }, []);

  // A tab made before the user was known takes the user once it arrives; later changes are not followed.
  const currentUser = users.user;
  // Works once at most: adopt makes the account non-null, and nothing here sets it back to null.
  useEffect(() => {
    if (account !== null || currentUser === null) return;
    adopt(currentUser, true);
  }, [account, currentUser, adopt]);

  const holders = useRef({ users, registry });
  holders.current = { users, registry };

  // Runs the server and Google sign-outs first, then drops the account from the holder, resets
  // what the session hooks cover and clears the store. These steps do not depend on the screen;
  // only the message and the move to the login page do.
  const logout = async ({ allDevices = false, showMessage }: { allDevices?: boolean; showMessage?: string } = {}) => {
    // Looked up before anything is awaited, so the later steps reach them even if the screen goes.
    const { users, registry } = holders.current;
    await new LoginRepository().logoutServer(allDevices);
    await new GoogleAuthService().signOut();
    users.clearUser();
    sessionHooks().signedOut(registry);
    try {
      await AuthSession.clear();
    } catch (e) {
      // The session is already gone on the server; a broken store must not strand the user here.
      logDebug('Clearing the stored sign-in failed (non-fatal)', e);
    }
    if (!shown()) return;
    if (showMessage) VelkorSnackbar.show(showMessage, 'warning');
    // The predicate matches no route, so no earlier page is named as the one to keep beneath the
    // login page.
    void routeRef.current.navigator.pushAndRemoveUntil(pageFor('login'), () => false, routeOptions('login'));
  };
  // The refresh effect calls logout through this ref. Listing logout as a dependency would rerun
  // the effect on every render, since the function is made anew each time.
  const logoutRef = useRef(logout);
  logoutRef.current = logout;

  // The start refresh is older than any save, link or password change finished after it began.
  const [accountLoads] = useState(() => new LoadOrder<string>());
  // A ref outlives reruns of the effect, including the doubled run of React's strict mode in
  // development, so one mounted screen starts one refresh.
  const refreshStarted = useRef(false);
  useEffect(() => {
    if (refreshStarted.current) return;
    refreshStarted.current = true;

    const refreshFromServer = async () => {
      // With no account in the holder, or one without a notelp, nothing is requested.
      const start = holders.current.users.user;
      if (!start?.notelp) return;
      let fresh: UserModel | null;
      // Taken before the request goes out. If the user saves a new name while the refresh is
      // running, supersede makes this call outdated, succeed returns false, and the older answer
      // cannot overwrite the saved name.
      const call = accountLoads.begin('account');
      try {
        fresh = await AuthSession.refreshProfile();
      } catch (e) {
        accountLoads.fail(call);
        logDebug('Profile refresh failed (ignored)', e);
        return;
      }
      if (!accountLoads.succeed(call) || !routeRef.current.isShown()) return;
      // An empty answer ends the session, whereas a thrown error above is only logged and leaves
      // the user signed in with the account already held.
      if (!fresh) {
        await logoutRef.current({ allDevices: false, showMessage: SESSION_NOT_FOUND_MESSAGE });
        return;
      }
      holders.current.users.setUser(fresh);
      await persistQuietly(fresh, 'refreshed');
      if (!routeRef.current.isShown()) return;
      adopt(fresh, true);
    };

    void refreshFromServer();
  }, [adopt, accountLoads]);

  const handleSaveOrToggleEdit = async () => {
    // The same button has two roles: the first tap only opens the inputs, the next one saves them.
    if (!editing) {
      setEditing(true);
      return;
    }
    // Two quick taps can both run in a render where saving is still false; the ref already holds
    // true for the second. It is set only after the checks below, so their early returns have no
    // flag to undo.
    if (savingRef.current) return;
    const problem = profileFieldError(fields);
    if (problem) {
      VelkorSnackbar.show(problem, 'error');
      return;
    }
    const copy = accountRef.current;
    if (!copy || copy.idAkun === undefined) {
      VelkorSnackbar.show('Sesi tidak valid. Silakan masuk kembali.', 'error');
      return;
    }
    const updated = editedAccount(copy, fields);
    setSaving(true);
    const controller = new ProfileController(new ProfileRepository());
    try {
      await controller.updateAkun(String(copy.idAkun), updated);
    } catch (e) {
      // A failed save leaves editing on and the typed values in place, so the user can correct
      // them and try again.
      if (!shown()) return;
      setSaving(false);
      showAuthFailure(e, 'Profile save failed', controller.message ?? 'Gagal memperbarui profil.');
      return;
    } finally {
      controller.dispose();
    }
    if (!shown()) return;
    // Comes only after the backend accepted the save; a failed save leaves the running refresh
    // valid.
    accountLoads.supersede();
    holders.current.users.setUser(updated);
    await persistQuietly(updated, 'saved');
    if (!shown()) return;
    // Refilled also when "Batal" was pressed meanwhile: the inputs show what the account now holds.
    adopt(updated, true);
    setSaving(false);
    setEditing(false);
    VelkorSnackbar.show(controller.message ?? 'Akun berhasil diperbarui', 'success');
  };

  const handleCancelEdit = () => {
    // Goes back to the last adopted account, which may be newer than the one shown when editing
    // began. A save already under way is not stopped.
    setFields(fieldsOf(accountRef.current));
    setEditing(false);
  };

  const handleLinkGoogle = async () => {
    if (linkingRef.current) return;
    setLinking(true);
    try {
      const tokens = await new GoogleAuthService().signIn();
      if (!shown()) return;
      // No usable tokens means there is nothing to link, so the attempt ends without a message.
      if (!tokens?.isValid) {
        setLinking(false);
        return;
      }
      const user = await new LoginRepository().linkGoogleAccount(tokens.accessToken, tokens.idToken);
      if (!shown()) return;
      accountLoads.supersede();
      holders.current.users.setUser(user);
      await persistQuietly(user, 'linked');
      if (!shown()) return;
      adopt(user, true);
      setLinking(false);
      VelkorSnackbar.show('Akun Google berhasil ditautkan ke profil Anda.', 'success');
    } catch (e) {
      // An ApiException brings a text meant for the user. Other errors are logged and shown as a
      // general message instead.
      if (!(e instanceof ApiException)) logDebug('Google link failed', e);
      await new GoogleAuthService().signOut();
      if (!shown()) return;
      setLinking(false);
      VelkorSnackbar.show(e instanceof ApiException ? e.message : 'Gagal menautkan akun Google. Periksa koneksi Anda.', 'error');
    }
  };

  const showChangePasswordDialog = () => {
    // A new key makes React mount a fresh dialog, so nothing typed earlier survives: reopening
    // while the first one (key 1) is still closing gives key 2. An unknown account counts as
    // having a password.
    setPasswordDialog((d) => ({ open: true, hasPassword: accountRef.current?.hasPassword ?? true, key: (d?.key ?? 0) + 1 }));
  };
  const closePasswordDialog = () => setPasswordDialog((d) => (d ? { ...d, open: false } : d));
  // Reports true only when it closed the dialog; otherwise the back press is left unhandled here.
  useBackHandler(() => {
    if (!passwordDialog?.open) return false;
    closePasswordDialog();
    return true;
  });

  // Also after the dialog was dismissed: the password did change, so the account and the resident learn of it.
  const handlePasswordChanged = async (result: ChangePasswordResult) => {
    if (!shown()) return;
    let user = result.user;
    // A created password counts even when the answer brings no account, or the row would keep offering one.
    const copy = accountRef.current;
    if (!user && copy && !copy.hasPassword) user = copy.copyWith({ hasPassword: true });
    if (user) {
      accountLoads.supersede();
      holders.current.users.setUser(user);
      await persistQuietly(user, 'password');
      if (!shown()) return;
      // No refill here: the password can change while the form is being edited, and the unsaved
      // inputs must stay.
      adopt(user, false);
    }
    if (!shown()) return;
    VelkorSnackbar.show(result.message, 'success');
  };

  const showLogoutDialog = async () => {
    // Any answer other than 'single' or 'all' leaves the user signed in.
    const choice = await logoutChoice.ask();
    if (choice === 'single') await logout({ allDevices: false });
    else if (choice === 'all') await logout({ allDevices: true });
  };

  // A failure past the snackbars must not go unhandled.
  const run = (action: () => Promise<void>) => () => {
    action().catch((e) => logDebug('Profile action failed', e));
  };

  // The password dialog stays mounted after closing until onExited, so its exit can play out. That
  // callback removes it only if it is still closed, because it may have been reopened in the
  // meantime.
  return (
    <Box data-testid="profile-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.pageBackground, pb: '96px' }}>
      <ProfileHeader account={account} onBack={onBack} />
      <Box sx={{ maxWidth: 640, mx: 'auto', px: 2, mt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ProfileFormCard
          account={account}
          fields={fields}
          editing={editing}
          onChange={(patch) => setFields((f) => ({ ...f, ...patch }))}
        />
        <Box ref={bottomAction}>
          <VelkorButton
            label={editing ? 'Simpan Perubahan' : 'Ubah Profil'}
            icon={editing ? CheckRoundedIcon : EditOutlinedIcon}
            gradient={brandGradient}
            isLoading={saving}
            onPressed={run(handleSaveOrToggleEdit)}
            testId="profile_save_button"
          />
        </Box>
        {editing ? (
          <VelkorButton label="Batal" variant="outlined" onPressed={handleCancelEdit} testId="profile_cancel_button" />
        ) : null}
        <ProfileSecurityCard
          account={account}
          linking={linking}
          onLinkGoogle={run(handleLinkGoogle)}
          onPassword={showChangePasswordDialog}
        />
        <VelkorButton
          label="Keluar dari Akun"
          icon={LogoutRoundedIcon}
          variant="danger"
          onPressed={run(showLogoutDialog)}
          testId="profile_logout_button"
        />
      </Box>
      {passwordDialog ? (
        <ChangePasswordDialog
          key={passwordDialog.key}
          open={passwordDialog.open}
          hasPassword={passwordDialog.hasPassword}
          onClose={closePasswordDialog}
          onExited={() => setPasswordDialog((d) => (d && !d.open ? null : d))}
          onChanged={(result) => run(() => handlePasswordChanged(result))()}
        />
      ) : null}
      {logoutChoice.dialog}
    </Box>
  );
}
