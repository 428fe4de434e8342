import type { Argb } from '../../design_system/theme/Swatch';
import { TextController, type TextValue } from '../textField/TextController';
import {
  emptyMoneyMaskState,
  moneyMaskConfig,
  moneyMaskEdit,
  moneyMaskNumberValue,
  moneyMaskSpans,
  moneyMaskUpdateValue,
  type MoneyMaskConfig,
  type MoneyMaskState,
} from './moneyMask';

export interface MoneyMaskedTextOptions {
  leftSymbol?: string;
  rightSymbol?: string;
  /** Values at or above it are refused; the largest finite number when absent. */
  maxValue?: number;
  /** Values below `min` or above `max` are refused; both ends are accepted (coordinates). */
  range?: { min: number; max: number };
  /** A leading "-" typed by the user makes the number negative. */
  negative?: boolean;
  /** Colour of the left symbol; black when absent. */
  preffixColor?: Argb;
  /** Colour of the right symbol; black when absent. */
  suffixColor?: Argb;
}

const BLACK: Argb = 0xff000000;

/**
 * The text controller of a typed measurement: the field always shows the
 * number in Brazilian form (1.234,56), digits fill it from the right, and a
 * value at or above the limit puts the last valid text back.
 */
export class MoneyMaskedTextController extends TextController {
  readonly config: MoneyMaskConfig;
  preffixColor: Argb;
  suffixColor: Argb;
  private _state: MoneyMaskState = emptyMoneyMaskState();

  constructor(
    initialValue: number | undefined,
    minIntegerDigits: number,
    precision: number,
    options: MoneyMaskedTextOptions = {},
  ) {
    super();
    this.config = moneyMaskConfig(minIntegerDigits, precision, options);
    this.preffixColor = options.preffixColor ?? BLACK;
    this.suffixColor = options.suffixColor ?? BLACK;
    this.updateValue(initialValue);
  }

  get leftSymbol(): string {
    return this.config.leftSymbol;
  }

  get rightSymbol(): string {
    return this.config.rightSymbol;
  }

  get precision(): number {
    return this.config.precision;
  }

  /** Every change, typed or set by code, goes through the mask. */
  override setValue(value: TextValue): void {
    this.commit(moneyMaskEdit(this.config, this.current(), value));
  }

  /** Writes the masked text of a number; none leaves the field as it is. */
  updateValue(value: number | undefined): void {
    this.commit(moneyMaskUpdateValue(this.config, this.current(), value));
  }

  /** The number the field holds, or none when it holds no digit. */
  get numberValue(): number | undefined {
    return moneyMaskNumberValue(this.config, this.text);
  }

  /** The pieces the field draws, the symbols apart so they take their own colours. */
  get spans(): { left: string; number: string; right: string } | undefined {
    return moneyMaskSpans(this.config, this.text);
  }

  private current(): MoneyMaskState {
    return { ...this._state, text: this.text, selection: this.selection };
  }

  private commit(next: MoneyMaskState): void {
    this._state = next;
    this.storeValue({ text: next.text, selection: next.selection });
  }
}
