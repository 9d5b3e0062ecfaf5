import { ChangeNotifier } from '../../../core/state/change_notifier';

export class RegisterController extends ChangeNotifier {}
