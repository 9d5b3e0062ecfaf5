import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { logDebug } from '../../../core/utils/log';
import { type RegisterArgs, RegisterRepository, RegisterResult } from '../repositories/register_repository';

/** Runs a registration; failures come back as a failed RegisterResult, never as an exception. */
export class RegisterController extends ChangeNotifier {
  private readonly _repository: RegisterRepository;
  private _running: Promise<RegisterResult> | null = null;

  constructor(repository: RegisterRepository = new RegisterRepository()) {
    super();
    this._repository = repository;
  }

  /** True while a registration runs. */
  get isBusy(): boolean {
    return this._running !== null;
  }

  /** One registration at a time: a call while one runs sends nothing and shares the running outcome. */
  register(args: RegisterArgs): Promise<RegisterResult> {
    if (this._running) return this._running;
    const running = this._register(args).finally(() => {
      this._running = null;
    });
    this._running = running;
    return running;
  }

  private async _register(args: RegisterArgs): Promise<RegisterResult> {
    this.notifyListeners();
    try {
      const result = await this._repository.register(args);
      this.notifyListeners();
      return result;
    } catch (e) {
      this.notifyListeners();
      if (e instanceof ApiException) return RegisterResult.failure(e.message);
      logDebug('Register error', e);
      return RegisterResult.failure('Pendaftaran gagal. Silakan coba lagi.');
    }
  }
}
