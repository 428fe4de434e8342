import { Notifier } from '../../lib/Notifier';
import { collapsed, type TextSelection, type TextValue } from '../masked/moneyMask';

export type { TextSelection, TextValue };

/**
 * The text of one input and its selection, shared between the view that shows
 * it and the code that reads or writes it. Every change notifies.
 */
export class TextController extends Notifier {
  private _value: TextValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsed(text.length) };
  }

  get value(): TextValue {
    return this._value;
  }

  set value(value: TextValue) {
    this.setValue(value);
  }

  /** Replaces text and selection; subclasses may rewrite what they are given. */
  setValue(value: TextValue): void {
    this.storeValue(value);
  }

  get text(): string {
    return this._value.text;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text and puts the caret at its end. */
  setText(text: string): void {
    this.setValue({ text, selection: collapsed(text.length) });
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  /** Stores a value as it is and notifies when it differs; the one place the value changes. */
  protected storeValue(value: TextValue): void {
    const old = this._value;
    if (
      old.text === value.text &&
      old.selection.base === value.selection.base &&
      old.selection.extent === value.selection.extent
    ) {
      return;
    }
    this._value = value;
    this.notifyListeners();
  }
}
