/*
 * Holds one account record in memory, hands it out by reference, and notifies listeners after each
 * write.
 */
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { logDebug } from '../../../core/utils/log';
import type { UserModel } from '../models/user_model';

/** The current account; empty when nobody is signed in. */
export class UserProvider extends ChangeNotifier {
  private _user: UserModel | null = null;

  get user(): UserModel | null {
    return this._user;
  }

  setUser(user: UserModel): void {
    this._user = user;
    // Must follow the assignment, as listeners read the new record during this call.
    this.notifyListeners();
  }

  clearUser(): void {
    logDebug('Clearing user...');
    this._user = null;
    this.notifyListeners();
  }
}
