import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The text of one input, owned by a form's controller; the input re-renders on its changes. */
export class DorviTextHolder extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText = (text: string): void => {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  };
}
