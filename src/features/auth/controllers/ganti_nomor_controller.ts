import { ChangeNotifier } from '../../../core/state/change_notifier';
import { GantiNomorRepository } from '../repositories/ganti_nomor_repository';

/** The app-wide holder of the phone-number change. */
export class GantiNomorController extends ChangeNotifier {
  constructor(private readonly repository: GantiNomorRepository = new GantiNomorRepository()) {
    super();
  }

  /** Fails with the repository's message when the change did not go through. */
  async gantiNomor(oldNumber: string, newNumber: string, answer: string): Promise<void> {
    this.notifyListeners();
    const result = await this.repository.gantiNomor(oldNumber, newNumber, answer);
    this.notifyListeners();
    try {
      if (result.error === true) {
        throw new Error(typeof result.message === 'string' ? result.message : 'Terjadi kesalahan');
      }
    } finally {
      this.notifyListeners();
    }
  }
}
