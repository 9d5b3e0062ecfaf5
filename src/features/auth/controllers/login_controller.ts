import { ChangeNotifier } from '../../../core/state/change_notifier';

export class LoginController extends ChangeNotifier {}
