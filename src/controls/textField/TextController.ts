import { TextEditingController } from '../../design_system/form/TextEditingController';
import { collapsed, type TextSelection, type TextValue } from '../masked/moneyMask';

export type { TextSelection, TextValue };

/**
 * A text controller that also knows the selection, so that a controller which
 * rewrites an edit (the number mask) can put the caret where it belongs.
 * Every change notifies.
 */
export class TextController extends TextEditingController {
  private _selection: TextSelection;

  constructor(text = '') {
    super(text);
    this._selection = collapsed(text.length);
  }

  get value(): TextValue {
    return { text: this.text, selection: this._selection };
  }

  get selection(): TextSelection {
    return this._selection;
  }

  override get text(): string {
    return super.text;
  }

  override set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text and puts the caret at its end. */
  override setText(text: string): void {
    this.setValue({ text, selection: collapsed(text.length) });
  }

  /** Replaces text and selection; subclasses may rewrite what they are given. */
  setValue(value: TextValue): void {
    this.storeValue(value);
  }

  /** Stores a value as it is and notifies when it differs; the one place the value changes. */
  protected storeValue(value: TextValue): void {
    const { base, extent } = this._selection;
    if (
      this.text === value.text &&
      base === value.selection.base &&
      extent === value.selection.extent
    ) {
      return;
    }
    this._selection = value.selection;
    super.text = value.text;
  }
}
