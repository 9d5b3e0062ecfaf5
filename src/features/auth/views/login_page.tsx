/*
 * Draws the two-tab login page and runs three roads into a session: password, Google and
 * registration. Each handler checks the shared busy refs, raises its own flag, waits for its
 * controller and asks route.isShown() before it touches the page again. A user obtained on any
 * road goes through completeAuthenticatedSession, which completes the sign-in and then navigates.
 * An unverified email takes a detour through the OTP screen, while an unregistered Google account
 * carries its name and email into the register tab. Field values live in LoginPage, so they
 * outlast a tab switch.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonAddAlt1RoundedIcon from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import { Box, ButtonBase, Dialog, Divider, Typography } from '@mui/material';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import tamberuAsset from '../../../assets/image/beranda/logo_tamberu.svg';
import logoAsset from '../../../assets/logo/velkor_logo.svg';
import { loadRoute, pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { lazyScreen } from '../../../core/navigation/lazy_page';
import { useBackHandler, useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { device } from '../../../core/platform/device';
import { useOwnedHolder, useRead } from '../../../core/state/holder_scope';
import { brandGradient, VelkorPalette } from '../../../core/theme/warna';
import { preloadInIdleSteps } from '../../../core/utils/idle_preload';
import { logDebug } from '../../../core/utils/log';
import { useStableCallback } from '../../../core/utils/use_stable_callback';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { belowStatusBar, VelkorCurvedHeader } from '../../../core/widgets/velkor_curved_header';
import { useVelkorForm, VelkorForm } from '../../../core/widgets/velkor_form';
import { VelkorGradientText } from '../../../core/widgets/velkor_gradient';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { VelkorTextField } from '../../../core/widgets/velkor_text_field';
import { UserProvider } from '../../account/controllers/user_provider';
import { displayNameOf, UserModel } from '../../account/models/user_model';
import { LoginController, SESSION_NOT_STORED_MESSAGE } from '../controllers/login_controller';
import { RegisterController } from '../controllers/register_controller';
import { emailIdentifierPattern, LoginRepository, phoneIdentifierPattern } from '../repositories/login_repository';
import {
  GoogleAuthConfigException,
  GoogleAuthService,
  type GooglePrefillData,
  googleFailureMessage,
} from '../services/google_auth_service';
import { emptyRegisterForm, type RegisterFormValues, RegisterTab, registerArgsOf } from './register_tab';
import { VerifyEmailOtpScreen } from './verify_email_otp_screen';
import { GoogleAuthButton } from './widgets/google_auth_button';

/**
 * The dynamic import keeps this screen out of the login page's own module; the then() step picks
 * the named export, because lazyScreen is given the component and not the whole module.
 */
const ForgotPasswordEmailScreen = lazyScreen(() =>
  import('./forgot_password/forgot_password_email_screen').then((m) => m.ForgotPasswordEmailScreen),
);
const GantiNomorScreen = lazyScreen(() => import('./ganti_nomor/ganti_nomor_screen').then((m) => m.GantiNomorScreen));

/**
 * Shown inside the identifier field's hint text. It is not a default value and is not submitted.
 */
const EXAMPLE_GMAIL = 'warga.tamberu@gmail.com';

/**
 * Each check returns the message to show under its field, or null when the value passes.
 * VelkorTextField receives them as validators, and handleSignIn goes no further until
 * signInForm.validate() accepts the form.
 */
export const signInChecks = {
  identifier: (v: string) => {
    const t = (v ?? '').trim();
    if (t === '') return 'Nomor telepon atau email tidak boleh kosong';
    // The patterns are tested against the normalised text, the same form signIn sends to the
    // controller. Testing the raw input instead could accept or refuse something other than what
    // is submitted.
    const normalized = LoginRepository.normalizeIdentifier(t);
    if (phoneIdentifierPattern.test(normalized) || emailIdentifierPattern.test(normalized)) return null;
    return 'Masukkan nomor HP (08... / +628..., 10–13 digit) atau format email yang valid';
  },
  password: (v: string) => {
    if (!v) return 'Kata sandi tidak boleh kosong';
    // Counts the raw characters without trimming, so seven are refused and eight pass, spaces
    // included. The password is sent exactly as typed.
    return v.length < 8 ? 'Kata sandi minimal 8 karakter' : null;
  },
};

const nameOf = (user: UserModel) => displayNameOf(user);

/** The greeting after a Google sign-in; an account without a phone number is pointed to the profile. */
export function googleWelcomeText(user: UserModel): string {
  // A null number becomes an empty string of length 0, so null and empty both fall through to the
  // second text; a single character is enough for the first.
  if ((user.notelp ?? '').length >= 1) return `Berhasil masuk. Selamat datang, ${nameOf(user)}.`;
  return `Berhasil masuk sebagai ${nameOf(user)}. Anda dapat melengkapi nomor telepon di menu Profil.`;
}

function lightTap() {
  // Haptics are a side effect of the tap: a rejected promise is logged here and does not hold up
  // the tab change or surface as an unhandled rejection.
  device.haptics.light().catch((e) => logDebug('Haptic feedback unavailable', e));
}

/** A flag for the screen plus a ref that a second tap can read before the re-render. */
function useBusyFlag(): [boolean, { readonly current: boolean }, (v: boolean) => void] {
  const [value, setValue] = useState(false);
  // The state value belongs to one render, so a handler created before the update still sees the
  // old one. The ref object is the same across renders, which lets each handler read the present
  // value.
  const ref = useRef(false);
  const set = (v: boolean) => {
    // Written synchronously, ahead of either state update. If it were set after them, or inside
    // the transition, two quick taps could both find the flag down and start two requests.
    ref.current = v;
    // The ref already turns away a second tap; the spinner may wait a frame, so the request goes out first.
    if (v) startTransition(() => setValue(true));
    else setValue(false);
  };
  return [value, ref, set];
}

/**
 * Since onSelect is the setTab setter, whose identity React keeps stable, memo spares this control
 * a render on each keystroke and busy change; it redraws when the selected tab changes.
 */
const SegmentedTabs = memo(function SegmentedTabs({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  return (
    <Box
      role="group"
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: '14px',
        bgcolor: '#F1F4F2',
        border: `1px solid ${VelkorPalette.line}`,
      }}
    >
      {['Masuk', 'Daftar'].map((label, index) => {
        // The position in the label array is the tab number: index 0 is "Masuk" and index 1 is
        // "Daftar". LoginPage and Header compare against the same numbers, so reordering the
        // labels would switch the meaning of the tabs.
        const isSelected = selected === index;
        return (
          <ButtonBase
            key={label}
            aria-pressed={isSelected}
            aria-label={label}
            data-testid={`login_tab_${label.toLowerCase()}`}
            onClick={() => {
              // A tap on the tab already selected ends here, without a vibration or a state
              // update.
              if (isSelected) return;
              lightTap();
              onSelect(index);
            }}
            sx={{
              fontFamily: 'inherit',
              flex: 1,
              height: 44,
              borderRadius: '10px',
              bgcolor: isSelected ? VelkorPalette.white : 'transparent',
              border: `1px solid ${isSelected ? VelkorPalette.line : 'transparent'}`,
              transition: 'background-color 180ms, border-color 180ms',
            }}
          >
            {isSelected ? (
              <VelkorGradientText text={label} style={{ fontSize: 14, fontWeight: 800 }} />
            ) : (
              <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: VelkorPalette.mutedInk }}>
                {label}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const OrLine = memo(function OrLine() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Divider sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: VelkorPalette.mutedInk }}>atau</Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
});

/**
 * The memo pays off as long as onClick keeps its identity; LoginPage passes callbacks from
 * useStableCallback for that reason. An inline arrow would redraw the link on every render of the
 * page.
 */
const TextAction = memo(function TextAction({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={{
        fontFamily: 'inherit',
        px: 0.5,
        py: 0.75,
        borderRadius: '8px',
        fontSize: 13,
        fontWeight: 700,
        color: VelkorPalette.primary,
      }}
    >
      {label}
    </ButtonBase>
  );
});

const UnregisteredGoogleDialog = memo(function UnregisteredGoogleDialog({
  email,
  onClose,
}: {
  /**
   * Doubles as the open flag: null means closed, any other value opens the dialog for that
   * address.
   */
  email: string | null;
  /**
   * True comes from the "Lanjut Daftar Sekarang" button. "Batal" and MUI's own close requests,
   * such as a backdrop click or Escape, answer false.
   */
  onClose: (yes: boolean) => void;
}) {
  // The text stays while the dialog fades out.
  const lastEmail = useRef('');
  // Null is skipped on purpose. When the dialog closes, email turns null at once but the paper is
  // still visible, and the ref goes on supplying the previous address to the sentence below.
  if (email !== null) lastEmail.current = email;
  return (
    <Dialog
      open={email !== null}
      onClose={() => onClose(false)}
      slotProps={{ paper: { sx: { borderRadius: '20px', p: 3, m: 2, maxWidth: 400, textAlign: 'center' } } }}
      aria-labelledby="unregistered-google-title"
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          borderRadius: '50%',
          bgcolor: '#E8F1EC',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PersonAddAlt1RoundedIcon sx={{ color: VelkorPalette.primary, fontSize: 32 }} />
      </Box>
      <Typography id="unregistered-google-title" sx={{ mt: 2, fontSize: 18, fontWeight: 800, color: VelkorPalette.ink }}>
        Akun Google Belum Terdaftar
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: VelkorPalette.mutedInk, overflowWrap: 'anywhere' }}>
        {`Email ${lastEmail.current} belum terdaftar di VELKOR. Silakan lengkapi pendaftaran terlebih dahulu agar akun Anda aktif.`}
      </Typography>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <VelkorButton label="Lanjut Daftar Sekarang" gradient={brandGradient} onPressed={() => onClose(true)} />
        <VelkorButton label="Batal" variant="outlined" onPressed={() => onClose(false)} />
      </Box>
    </Dialog>
  );
});

/**
 * Takes the tab number as its one prop, so typing in the forms does not redraw the curved header
 * or its logo.
 */
const Header = memo(function Header({ tab }: { tab: number }) {
  return (
    <VelkorCurvedHeader
      gradient={brandGradient}
      curveHeight={34}
      padding={{ top: belowStatusBar(28), bottom: 64, left: 24, right: 24 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box component="img" src={logoAsset} alt="VELKOR" sx={{ width: 82, height: 62, objectFit: 'contain' }} />
        <Typography component="h1" sx={{ mt: 1.5, color: VelkorPalette.white, fontSize: 24, fontWeight: 800, lineHeight: 1.25 }}>
          {tab === 0 ? 'Masuk ke VELKOR' : 'Buat Akun Baru'}
        </Typography>
        <Typography sx={{ mt: 0.75, color: 'rgba(255, 255, 255, 0.88)', fontSize: 14, lineHeight: 1.5, maxWidth: 360 }}>
          {tab === 0
            ? 'Gunakan nomor telepon, email, atau akun Google Anda'
            : 'Lengkapi data diri untuk mulai melapor dan berkonsultasi'}
        </Typography>
      </Box>
    </VelkorCurvedHeader>
  );
});

/**
 * Has no props, so with memo a render of LoginPage alone does not draw it again. The bottom
 * padding adds 16px to the device's safe-area inset, which counts as 0px where the browser reports
 * none.
 */
const Footer = memo(function Footer() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        pt: 3,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <Box component="img" src={tamberuAsset} alt="" aria-hidden="true" sx={{ height: 26 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: VelkorPalette.mutedInk }}>
        Layanan Zizuru & PPA Kabupaten Tamberu
      </Typography>
    </Box>
  );
});

/** Sign-in and registration, each with a Google button; every sign-in ends on the home screen. */
export function LoginPage() {
  // Light status bar icons go with the gradient header, which reaches up behind the status bar;
  // belowStatusBar in Header keeps the content clear of it.
  useStatusBarIcons('light');
  // Every sign-in ends on the home screen: its code arrives while the user types, not after "Masuk".
  useEffect(() => preloadInIdleSteps([() => loadRoute('home')]), []);
  const route = useRoute();
  // Read in the handlers only; the page does not rebuild on its notifications.
  const loginController = useRead(LoginController);
  const users = useRead(UserProvider);
  // Created by the page itself, unlike the two holders above, which are looked up from the
  // surrounding scope. The factory form leaves it to the hook when the controller is built.
  const registerController = useOwnedHolder(() => new RegisterController());
  // The initialiser function runs on the first render, so the page keeps a single service instance
  // for signIn and signOut instead of building one per render.
  const [google] = useState(() => new GoogleAuthService());

  // 0 shows the sign-in form, 1 the registration form. Just one of them is mounted at a time,
  // which is why the values below are held here and not inside the tabs.
  const [tab, setTab] = useState(0);
  const [signingIn, signingInRef, setSigningIn] = useBusyFlag();
  const [googleRunning, googleRunningRef, setGoogleRunning] = useBusyFlag();
  const [registering, registeringRef, setRegistering] = useBusyFlag();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [register, setRegister] = useState<RegisterFormValues>(emptyRegisterForm);
  // Gender is checked apart from registerForm.validate(), so its error needs a flag of its own.
  // handleSignUp raises it and choosing a gender lowers it.
  const [genderMissing, setGenderMissing] = useState(false);
  // Stays set from the moment a Google account is taken over until the user drops it or a
  // registration returns a signed-in user. signUp hands it to registerArgsOf together with the
  // typed values.
  const [googlePrefill, setGooglePrefill] = useState<GooglePrefillData | null>(null);

  const signInForm = useVelkorForm();
  const registerForm = useVelkorForm();

  // Holds the question and its answer together: the prefill supplies the text, and resolve settles
  // the promise that googleSignIn is waiting on. Clearing this state without calling resolve would
  // leave that wait hanging.
  const [dialog, setDialog] = useState<{ prefill: GooglePrefillData; resolve: (yes: boolean) => void } | null>(null);
  // Settles the promise first and then clears the state. The optional call makes a second close
  // harmless, because by then there is no dialog left to resolve.
  const closeDialog = useStableCallback((yes: boolean) => {
    dialog?.resolve(yes);
    setDialog(null);
  });
  // While the question is open, back counts as "no" and the handler returns true to mark the press
  // as used. With no dialog it returns false.
  useBackHandler(() => {
    if (!dialog) return false;
    closeDialog(false);
    return true;
  });

  // Merges into the latest state rather than into the values of this render, so two patches in one
  // event both survive, as when a Google prefill and a field change follow each other closely.
  const updateRegister = (patch: Partial<RegisterFormValues>) => setRegister((r) => ({ ...r, ...patch }));

  // Reads the refs and not the states, since those may lag behind a tap. The three roads exclude
  // one another: a running registration, for example, also turns away a Google tap.
  const anySignInRunning = () => signingInRef.current || googleRunningRef.current || registeringRef.current;

  const completeAuthenticatedSession = async (user: UserModel, customWelcomeMessage?: string) => {
    try {
      // Must finish before the welcome and the navigation. If it throws, the user stays on this
      // page with the error message and the home screen is not opened.
      await LoginController.completeSignIn(user, users);
    } catch (e) {
      logDebug('Sign-in could not be completed', e);
      if (route.isShown()) VelkorSnackbar.show(SESSION_NOT_STORED_MESSAGE, 'error');
      return;
    }
    if (!route.isShown()) return;
    // Uses || so that an empty custom message, as well as a missing one, falls back to the
    // standard greeting.
    VelkorSnackbar.show(customWelcomeMessage || `Berhasil masuk. Selamat datang, ${nameOf(user)}.`, 'success');
    // The predicate accepts no route, so the removal finds none to stop at and the login page does
    // not stay underneath for back to return to.
    void route.navigator.pushAndRemoveUntil(pageFor('home', { tab: 0 }), () => false, routeOptions('home'));
  };

  // The pushed route can hand back a value when it closes. Callers test it with instanceof
  // UserModel, so leaving the screen without activation is simply not treated as a sign-in.
  const openVerifyEmail = (email: string, expiresInSeconds: number) =>
    route.navigator.push<UserModel>(() => <VerifyEmailOtpScreen email={email} expiresInSeconds={expiresInSeconds} />, {
      name: 'verify-email',
    });

  // Each busy flag lasts until its road has navigated or failed: the push token upload alone can take
  // seconds, and a second tap meanwhile would open a second server session.
  const handleSignIn = async () => {
    // Validation comes before the busy check, so field errors appear even when the tap is then
    // turned away.
    if (!signInForm.validate()) return;
    if (anySignInRunning()) return;
    setSigningIn(true);
    try {
      await signIn();
    } finally {
      // The finally block also covers a thrown error, so the button cannot stay loading on a page
      // still shown. Once the page is gone, no state is set.
      if (route.isShown()) setSigningIn(false);
    }
  };

  const signIn = async () => {
    // Takes the identifier through the same normalisation as its validator. The controller keeps
    // the outcome, and the lines below read user, errorCode and errorMessage from it.
    const ok = await loginController.login(LoginRepository.normalizeIdentifier(identifier), password);
    if (!route.isShown()) return;
    const user = loginController.user;
    // Both are required: a success without a user falls through to the error handling instead of
    // completing a session with nothing in it.
    if (ok && user) {
      await completeAuthenticatedSession(user);
      return;
    }
    const unverified = loginController.unverifiedEmail;
    // Needs the address as well as the code, because the OTP screen cannot be opened without one.
    // With the code alone, the general error message at the end is shown.
    if (loginController.errorCode === 'EMAIL_NOT_VERIFIED' && unverified) {
      VelkorSnackbar.show(loginController.errorMessage || 'Email Anda belum diverifikasi. Silakan masukkan kode OTP.', 'warning');
      // The busy flag of handleSignIn stays up during this wait, as signIn has not returned yet.
      // If the user comes back without activating, the return below ends the road quietly.
      const activated = await openVerifyEmail(unverified, loginController.unverifiedCodeSeconds);
      if (!route.isShown()) return;
      if (activated instanceof UserModel) await completeAuthenticatedSession(activated);
      return;
    }
    VelkorSnackbar.show(loginController.errorMessage || 'Gagal masuk. Periksa nomor telepon/email dan kata sandi Anda.', 'error');
  };

  const applyGooglePrefillToRegister = (prefill: GooglePrefillData) => {
    setGooglePrefill(prefill);
    // Only the name and email are overwritten; whatever was already typed in the other
    // registration fields is kept.
    setRegister((r) => ({ ...r, nama: prefill.nama, email: prefill.email }));
    setTab(1);
    VelkorSnackbar.show('Data Google terverifikasi. Lengkapi data lainnya lalu tekan Daftar.', 'success');
  };

  // Turns the dialog into something that can be awaited: the promise stays open until closeDialog
  // calls the stored resolve with true or false.
  const showUnregisteredGoogleDialog = (prefill: GooglePrefillData) =>
    new Promise<boolean>((resolve) => setDialog({ prefill, resolve }));

  const handleGoogleSignIn = async (opts: { fromRegisterTab?: boolean } = {}) => {
    if (anySignInRunning()) return;
    setGoogleRunning(true);
    try {
      await googleSignIn(opts);
    } finally {
      if (route.isShown()) setGoogleRunning(false);
    }
  };

  const googleSignIn = async ({ fromRegisterTab = false }: { fromRegisterTab?: boolean }) => {
    try {
      const tokens = await google.signIn();
      if (!route.isShown()) return;
      // No tokens means there is nothing to send, so the road ends without a message. Tokens that
      // are present but not valid get an error instead.
      if (!tokens) return;
      if (!tokens.isValid) {
        VelkorSnackbar.show('Token Google tidak diterima. Silakan coba lagi.', 'error');
        return;
      }
      const ok = await loginController.loginWithGoogle(tokens.accessToken, tokens.idToken);
      if (!route.isShown()) return;
      const user = loginController.user;
      if (!ok || !user) {
        // Copied out before signOut is awaited, so the decisions below rest on the result of this
        // login and not on what the controller holds after the wait.
        const { errorCode, errorMessage, googlePrefill: prefill } = loginController;
        // Leaves the Google session when the server gave no user, including the unregistered case.
        // The prefill has already been copied, so the register tab can still be filled.
        await google.signOut();
        if (!route.isShown()) return;
        if (errorCode === 'ACCOUNT_NOT_REGISTERED' && prefill) {
          // The question waits for the user, not for a request: the busy state ends here.
          setGoogleRunning(false);
          // Someone who tapped Google on the register tab already wants to register and is not
          // asked. From the sign-in tab the answer must be yes, and the page must still be shown
          // after the wait.
          if (fromRegisterTab) applyGooglePrefillToRegister(prefill);
          else if ((await showUnregisteredGoogleDialog(prefill)) && route.isShown()) applyGooglePrefillToRegister(prefill);
          return;
        }
        VelkorSnackbar.show(errorMessage || 'Login Google gagal. Silakan coba lagi.', 'error');
        return;
      }
      await completeAuthenticatedSession(user, googleWelcomeText(user));
    } catch (e) {
      // A missing configuration is told apart from a failed attempt: it gets its own warning and
      // skips both the signOut and the general failure text.
      if (e instanceof GoogleAuthConfigException) {
        if (!route.isShown()) return;
        VelkorSnackbar.show('GOOGLE_WEB_CLIENT_ID belum diisi di file .env aplikasi mobile.', 'warning');
        return;
      }
      logDebug('Google Sign-In error', e);
      await google.signOut();
      if (!route.isShown()) return;
      const message = googleFailureMessage(e);
      // googleFailureMessage may give no text for an error; then nothing is shown, and the log
      // entry above is the remaining trace.
      if (message) VelkorSnackbar.show(message, 'error');
    }
  };

  const handleSignUp = async () => {
    // Run before the gender test without returning early, so one tap marks the faulty fields and
    // the missing gender together.
    const fieldsOk = registerForm.validate();
    if (register.gender === null) setGenderMissing(true);
    if (!fieldsOk || register.gender === null) {
      VelkorSnackbar.show('Mohon periksa kembali kolom pendaftaran yang belum sesuai.', 'warning');
      return;
    }
    if (anySignInRunning()) return;
    setRegistering(true);
    try {
      await signUp();
    } finally {
      if (route.isShown()) setRegistering(false);
    }
  };

  const signUp = async () => {
    // Fixed before the request starts, so the phone number placed in the sign-in form at the end
    // is the one that was submitted.
    const args = registerArgsOf(register, googlePrefill);
    const result = await registerController.register(args);
    if (!route.isShown()) return;
    if (!result.success) {
      VelkorSnackbar.show(result.message, 'error');
      return;
    }
    // A user in the result means the account can be signed in straight away. Otherwise the road
    // leads to the OTP screen or back to the sign-in tab.
    if (result.user) {
      setGooglePrefill(null);
      await completeAuthenticatedSession(result.user, result.message);
      return;
    }
    VelkorSnackbar.show(result.message, 'success');
    if (result.requiresEmailVerification && result.email) {
      const email = result.email;
      const activated = await openVerifyEmail(email, result.expiresInSeconds);
      if (!route.isShown()) return;
      if (activated instanceof UserModel) {
        await completeAuthenticatedSession(activated);
        return;
      }
      // Reached when the OTP screen closed without a user. The address is carried into the
      // identifier field, leaving the password for the user to type.
      setIdentifier(email);
      setTab(0);
      return;
    }
    // No session and no verification step: the new account signs in by hand, with its phone number
    // already filled in.
    setIdentifier(args.notelp);
    setTab(0);
  };

  // A failure past the snackbars (a broken store while saving the session) must not go unhandled.
  const run = (action: () => Promise<void>) => () => {
    action().catch((e) => logDebug('Sign-in screen action failed', e));
  };

  // Neither page waits for an answer: the reset closes itself, the number change is left by its close button.
  const openLazy = (Page: typeof ForgotPasswordEmailScreen, name: string) => void route.navigator.push(() => <Page />, { name });
  // Stable, so the fields and links (memoised) stay as they are while the busy flag changes.
  const submitSignIn = useStableCallback(run(() => handleSignIn()));
  const openGantiNomor = useStableCallback(() => openLazy(GantiNomorScreen, 'ganti-nomor'));
  const openForgotPassword = useStableCallback(() => openLazy(ForgotPasswordEmailScreen, 'forgot-password'));

  // The element is built on every render but mounted for tab 0 alone, so with the register tab
  // open its fields do not exist on the page.
  const signInFormView = (
    <VelkorForm form={signInForm}>
      <Box data-testid="sign-in-tab" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <VelkorTextField
          label="Nomor Telepon atau Email"
          hint={`Contoh: 081234567890 atau ${EXAMPLE_GMAIL}`}
          keyboardType="emailAddress"
          prefixIcon={PersonOutlineRoundedIcon}
          value={identifier}
          onChanged={setIdentifier}
          validator={signInChecks.identifier}
          autoComplete="username"
          testId="login_identifier_field"
        />
        <VelkorTextField
          label="Kata Sandi"
          hint="Masukkan kata sandi Anda"
          isPassword
          prefixIcon={LockOutlinedIcon}
          value={password}
          onChanged={setPassword}
          validator={signInChecks.password}
          autoComplete="current-password"
          onSubmitted={submitSignIn}
          testId="login_password_field"
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, mb: 2 }}>
        <TextAction label="Ganti Nomor?" testId="login_change_number_button" onClick={openGantiNomor} />
        <TextAction label="Lupa Kata Sandi?" testId="login_forgot_password_button" onClick={openForgotPassword} />
      </Box>
      <VelkorButton
        label="Masuk"
        gradient={brandGradient}
        isLoading={signingIn}
        onPressed={submitSignIn}
        testId="login_submit_button"
      />
      <OrLine />
      <GoogleAuthButton
        label="Masuk dengan Google"
        testId="login_google_button"
        isLoading={googleRunning}
        onPressed={signingIn ? undefined : run(() => handleGoogleSignIn())}
      />
    </VelkorForm>
  );

  return (
    <Box
      data-testid="login-page"
      data-tab={tab}
      sx={{ minHeight: '100%', bgcolor: VelkorPalette.white, display: 'flex', flexDirection: 'column' }}
    >
      <Header tab={tab} />
      <Box
        sx={{ flex: 1, width: '100%', maxWidth: 640, mx: 'auto', px: 2.5, mt: -3, position: 'relative', boxSizing: 'border-box' }}
      >
        <SegmentedTabs selected={tab} onSelect={setTab} />
        <Box sx={{ mt: 3 }}>
          {tab === 0 ? (
            signInFormView
          ) : (
            <RegisterTab
              form={registerForm}
              values={register}
              onChange={updateRegister}
              genderMissing={genderMissing}
              onGenderChosen={(gender) => {
                // Stores the choice and then clears the error, so the mark disappears at once
                // instead of waiting for the next submit.
                updateRegister({ gender });
                setGenderMissing(false);
              }}
              googlePrefill={googlePrefill}
              onDropPrefill={() => {
                // Dropping the Google data also empties the email that came with it. The name
                // stays in the form as ordinary, editable input.
                setGooglePrefill(null);
                updateRegister({ email: '' });
              }}
              isRegistering={registering}
              isGoogleRunning={googleRunning}
              onGoogleSignIn={run(() => handleGoogleSignIn({ fromRegisterTab: true }))}
              onSubmit={run(handleSignUp)}
            />
          )}
        </Box>
      </Box>
      <Footer />
      <UnregisteredGoogleDialog email={dialog?.prefill.email ?? null} onClose={closeDialog} />
    </Box>
  );
}
