/*
 * Passes a profile save to the repository and keeps either its returned text or the error's text,
 * notifying listeners before and after.
 */
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { UserModel } from '../../account/models/user_model';
import { ProfileRepository } from '../repositories/profile_repository';

function descriptionOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One profile save: keeps the outcome's text for the screen. */
export class ProfileController extends ChangeNotifier {
  private _message: string | null = null;

  constructor(private readonly repository: ProfileRepository = new ProfileRepository()) {
    super();
  }

  get message(): string | null {
    return this._message;
  }

  async updateAkun(idAkun: string, user: UserModel): Promise<void> {
    this.notifyListeners();
    try {
      this._message = await this.repository.updateAkun(idAkun, user);
    } catch (e) {
      // Kept for the screen, yet the error is rethrown, so callers must handle the rejection too.
      // Until then the previous save's message stays readable.
      this._message = descriptionOf(e);
      throw e;
    } finally {
      this.notifyListeners();
    }
  }
}
