import type { HolderRegistry } from '../../../core/state/holder_scope';
import type { UserModel } from '../../account/models/user_model';

/**
 * What signing in and out does beyond the account itself. Sign-in and the profile call these at
 * fixed points; the app says what they do, so this feature reaches no other one.
 */
export interface SessionHooks {
  /** Once the account is the current user, before it is stored; failures are the hook's own to ignore. */
  signedIn(user: UserModel): Promise<void>;
  /** On sign-out, once the account holder is cleared and before the stored sign-in is. */
  signedOut(holders: HolderRegistry): void;
}

const none: SessionHooks = {
  signedIn: async () => {},
  signedOut: () => {},
};

let hooks: SessionHooks = none;

/** Set by the app before the first screen. */
export function setSessionHooks(next: SessionHooks): void {
  hooks = next;
}

export function sessionHooks(): SessionHooks {
  return hooks;
}
