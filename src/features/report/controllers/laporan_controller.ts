import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The app-wide report holder; the report screens fill it in. */
export class LaporanController extends ChangeNotifier {
  private _loading = false;
  private _error: string | null = null;

  get isLoading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  reset(): void {
    this._loading = false;
    this._error = null;
    this.notifyListeners();
  }
}
