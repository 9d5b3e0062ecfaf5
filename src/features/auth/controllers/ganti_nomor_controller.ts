import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The phone-number change holder; its screens are not part of the app yet. */
export class GantiNomorController extends ChangeNotifier {}
