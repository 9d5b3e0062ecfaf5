import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { textOrNull } from '../../../core/utils/json';
import { logDebug } from '../../../core/utils/log';
import type { UserProvider } from '../../account/controllers/user_provider';
import type { UserModel } from '../../account/models/user_model';
import { AuthSession } from '../../account/services/auth_session';
import { LoginRepository } from '../repositories/login_repository';
import { expiresInSecondsOf } from '../repositories/register_repository';
import { GooglePrefillData } from '../services/google_auth_service';
import { sessionHooks } from '../services/session_hooks';

const DEFAULT_CODE_SECONDS = 300;

type SignInKind = 'password' | 'google';

export const SESSION_NOT_STORED_MESSAGE = 'Sesi masuk tidak dapat disimpan di perangkat ini. Silakan coba lagi.';

/** The sign-in was accepted but could not be kept on the device; nothing of it is left behind. */
export class SignInNotStoredError extends Error {
  constructor(cause: unknown) {
    super(SESSION_NOT_STORED_MESSAGE, { cause });
    this.name = 'SignInNotStoredError';
  }
}

/** Runs a sign-in and keeps what the sign-in screen needs to react to its outcome. */
export class LoginController extends ChangeNotifier {
  private readonly _repository: LoginRepository;
  private _user: UserModel | null = null;
  private _errorMessage: string | null = null;
  private _errorCode: string | null = null;
  private _unverifiedEmail: string | null = null;
  private _unverifiedCodeSeconds = DEFAULT_CODE_SECONDS;
  private _googlePrefill: GooglePrefillData | null = null;
  private _running: { kind: SignInKind; outcome: Promise<boolean> } | null = null;

  constructor(repository: LoginRepository = new LoginRepository()) {
    super();
    this._repository = repository;
  }

  /** The account of the last successful sign-in; a later failure keeps it. */
  get user(): UserModel | null {
    return this._user;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get errorCode(): string | null {
    return this._errorCode;
  }

  /** The address to activate after a refusal with "EMAIL_NOT_VERIFIED". */
  get unverifiedEmail(): string | null {
    return this._unverifiedEmail;
  }

  /** How long the code awaiting that address still lives, as the refusal says; 300 s when it does not. */
  get unverifiedCodeSeconds(): number {
    return this._unverifiedCodeSeconds;
  }

  /** The registration data of a Google account that has no account here yet. */
  get googlePrefill(): GooglePrefillData | null {
    return this._googlePrefill;
  }

  /** True while a sign-in runs. */
  get isBusy(): boolean {
    return this._running !== null;
  }

  /** True when signed in; never fails. */
  login(identifier: string, password: string): Promise<boolean> {
    return this._run(
      'password',
      () => this._repository.login(identifier, password),
      'Login gagal. Silakan coba lagi.',
      (e) => {
        if (e.errorCode === 'EMAIL_NOT_VERIFIED') {
          this._unverifiedEmail = textOrNull(e.data?.email);
          this._unverifiedCodeSeconds = expiresInSecondsOf(e.data?.expires_in_seconds);
        }
      },
    );
  }

  /** True when signed in; never fails. */
  loginWithGoogle(accessToken?: string | null, idToken?: string | null): Promise<boolean> {
    return this._run(
      'google',
      () => this._repository.loginWithGoogle(accessToken, idToken),
      'Login Google gagal. Silakan coba lagi.',
      (e) => {
        if (e.errorCode === 'ACCOUNT_NOT_REGISTERED') this._googlePrefill = GooglePrefillData.fromPayload(e.data);
      },
    );
  }

  /**
   * One sign-in at a time. A repeated call of the same kind sends nothing and shares the running outcome;
   * a call of the other kind is refused (false, fields untouched), so it never gets the other's outcome.
   */
  private _run(
    kind: SignInKind,
    call: () => Promise<UserModel>,
    fallback: string,
    onRefusal: (e: ApiException) => void,
  ): Promise<boolean> {
    if (this._running) return this._running.kind === kind ? this._running.outcome : Promise.resolve(false);
    const outcome = this._signIn(call, fallback, onRefusal).finally(() => {
      this._running = null;
    });
    this._running = { kind, outcome };
    return outcome;
  }

  private async _signIn(call: () => Promise<UserModel>, fallback: string, onRefusal: (e: ApiException) => void) {
    this._resetErrorState();
    try {
      this._user = await call();
      this.notifyListeners();
      return true;
    } catch (e) {
      if (e instanceof ApiException) {
        this._errorMessage = e.message;
        this._errorCode = e.errorCode ?? null;
        onRefusal(e);
      } else {
        logDebug('Login error', e);
        this._errorMessage = fallback;
      }
      this.notifyListeners();
      return false;
    }
  }

  private _resetErrorState(): void {
    this._errorMessage = null;
    this._errorCode = null;
    this._unverifiedEmail = null;
    this._unverifiedCodeSeconds = DEFAULT_CODE_SECONDS;
    this._googlePrefill = null;
    this.notifyListeners();
  }

  /**
   * What every successful sign-in does before the screen greets and leaves: the account becomes
   * the current user, the app's sign-in hook runs (the push token goes to the server), the account keys are stored.
   */
  static async completeSignIn(user: UserModel, userProvider: UserProvider): Promise<void> {
    userProvider.setUser(user);
    await sessionHooks().signedIn(user);
    try {
      await AuthSession.persist(user);
    } catch (e) {
      // Half a sign-in (a token without its account) would be lost at the next start or leak to the next user.
      logDebug('Storing the signed-in account failed', e);
      if (userProvider.user === user) userProvider.clearUser();
      await new LoginRepository().logoutServer(false);
      try {
        await AuthSession.clear();
      } catch (clearFailure) {
        logDebug('Clearing the half-stored sign-in failed', clearFailure);
      }
      throw new SignInNotStoredError(e);
    }
  }
}
