import { Notifier } from '../../lib/Notifier';

/** Holds the text of one input; the input shows it and writes every edit back. */
export class TextEditingController extends Notifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Stores the text and notifies, also when it did not change. */
  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }

  /** The same as writing `text`: views call it on every edit (subclasses may mask it). */
  setText(value: string): void {
    this.text = value;
  }
}
