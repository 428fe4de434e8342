// The Brazilian number mask of every typed measurement, as pure functions of
// (configuration, what the field held, what the user's edit produced). The
// controller wraps them; keeping them pure lets a table of keystrokes pin the
// whole behaviour down without a browser.
import { parseDecimal } from '../../lib/numberText';

export interface MoneyMaskConfig {
  /** The digits are padded with leading zeros to minIntegerDigits + precision. */
  readonly minIntegerDigits: number;
  /** Number of decimals after the comma (0 allowed). */
  readonly precision: number;
  readonly leftSymbol: string;
  readonly rightSymbol: string;
  /** Values at or above it are refused. */
  readonly maxValue: number;
  /** Values outside it are refused; both ends are accepted. */
  readonly range: { readonly min: number; readonly max: number } | undefined;
  /** A leading "-" typed by the user makes the number negative. */
  readonly negative: boolean;
}

export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** What the controller carries from one edit to the next. */
export interface MoneyMaskState extends TextValue {
  /** The last value the mask accepted; a refused value puts it back. */
  readonly lastValidValue: number | undefined;
  /** The text being edited starts with "-" and negatives are allowed. */
  readonly isNegative: boolean;
}

export const DECIMAL_SEPARATOR = ',';
export const THOUSANDS_SEPARATOR = '.';
/** The integer form of a value may hold at most this many characters, minus sign included. */
export const MAX_INTEGER_CHARACTERS = 12;

const ASCII_DIGITS = /[0-9]/g;
const PLAIN_INTEGER = /^[+-]?[0-9]+$/;

export function collapsed(offset: number): TextSelection {
  return { base: offset, extent: offset };
}

export function moneyMaskConfig(
  minIntegerDigits: number,
  precision: number,
  options: Partial<Omit<MoneyMaskConfig, 'minIntegerDigits' | 'precision'>> = {},
): MoneyMaskConfig {
  const config: MoneyMaskConfig = {
    minIntegerDigits,
    precision,
    leftSymbol: options.leftSymbol ?? '',
    rightSymbol: options.rightSymbol ?? '',
    maxValue: options.maxValue ?? Number.MAX_VALUE,
    range: options.range,
    negative: options.negative ?? false,
  };
  validateMoneyMaskConfig(config);
  return config;
}

/** A digit in the right symbol would be read back as part of the number. */
export function validateMoneyMaskConfig(config: MoneyMaskConfig): void {
  if (/[0-9]/.test(config.rightSymbol)) {
    throw new RangeError('rightSymbol must not have numbers.');
  }
}

function digitsOf(text: string): string {
  return (text.match(ASCII_DIGITS) ?? []).join('');
}

function removeSymbols(config: MoneyMaskConfig, text: string): string {
  let rest = text;
  if (config.leftSymbol !== '') rest = rest.split(config.leftSymbol).join('');
  if (config.rightSymbol !== '') rest = rest.split(config.rightSymbol).join('');
  return rest;
}

/** The masked text of a value: comma before the decimals, a point every three integer digits. */
export function applyMoneyMask(
  config: MoneyMaskConfig,
  value: number,
  isNegative: boolean,
): string {
  const { precision, minIntegerDigits } = config;
  const digits = value
    .toFixed(precision)
    .replace('.', '')
    .replaceAll('-', '')
    .padStart(minIntegerDigits + precision, '0');
  const integerDigits = digits.slice(0, digits.length - precision);
  const decimalDigits = digits.slice(digits.length - precision);
  let grouped = '';
  for (let end = integerDigits.length; end > 0; end -= 3) {
    const group = integerDigits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : group + THOUSANDS_SEPARATOR + grouped;
  }
  let number = precision === 0 ? grouped : grouped + DECIMAL_SEPARATOR + decimalDigits;
  if (value < 0 || (value === 0 && isNegative)) number = '-' + number;
  return config.leftSymbol + number + config.rightSymbol;
}

/**
 * Refused: at or above the limit, outside the inclusive range, or an integer
 * form longer than twelve characters.
 */
function isRefused(config: MoneyMaskConfig, value: number): boolean {
  const { range } = config;
  return (
    !Number.isFinite(value) ||
    value >= config.maxValue ||
    (range !== undefined && (value < range.min || value > range.max)) ||
    // Past 1e21 the integer form turns exponential and would slip under the length rule.
    Math.abs(value) >= 1e21 ||
    value.toFixed(0).length > MAX_INTEGER_CHARACTERS
  );
}

/**
 * Where the caret goes once the mask has rewritten `edited` as `masked`: after
 * an ordinary keystroke just before the right symbol, so typed digits keep
 * filling the number from the right.
 */
function newSelection(config: MoneyMaskConfig, edited: TextValue, masked: string): TextSelection {
  const { base, extent } = edited.selection;
  const clamp = (n: number) => Math.max(0, Math.min(masked.length, n));
  if (base !== extent) return { base: clamp(base), extent: clamp(extent) };
  const old = edited.text;
  const cursor = extent;
  const left = config.leftSymbol.length;
  const beforeRight = masked.length - config.rightSymbol.length;
  if (cursor === 0) return collapsed(clamp(left + 1));
  if (cursor === old.length) return collapsed(clamp(beforeRight));
  if (!PLAIN_INTEGER.test(old)) return collapsed(clamp(beforeRight));
  // The edited text is a bare integer: keep the caret after the same digits.
  let dropped = old.length - BigInt(old).toString().length;
  if (dropped === 2 && old.length === 4) dropped = 1;
  const typed = old.slice(dropped, cursor);
  if (typed === '') return collapsed(clamp(left + 1));
  let matched = 0;
  let candidate = left + 1;
  for (let i = left; i < masked.length; i++) {
    if (masked[i] === typed[matched]) {
      matched++;
      candidate = i + 1;
      if (matched === typed.length) return collapsed(clamp(i + 1));
    }
  }
  return collapsed(clamp(candidate));
}

/** Writes `text` into the state as the controller's own change. */
function writeText(
  config: MoneyMaskConfig,
  state: MoneyMaskState,
  edited: TextValue,
  text: string,
): MoneyMaskState {
  if (edited.text === text) return { ...state, text: edited.text, selection: edited.selection };
  return { ...state, text, selection: newSelection(config, edited, text) };
}

/**
 * Puts a number into the field. A refused number puts the last valid one back;
 * with no valid one yet, the field keeps what it showed before (`previous`).
 */
export function moneyMaskUpdateValue(
  config: MoneyMaskConfig,
  state: MoneyMaskState,
  value: number | undefined,
  edited: TextValue = state,
  previous: TextValue = state,
): MoneyMaskState {
  if (value === undefined) return { ...state, text: edited.text, selection: edited.selection };
  let accepted = value;
  let lastValidValue = state.lastValidValue;
  if (isRefused(config, value)) {
    if (lastValidValue === undefined) {
      return { ...state, text: previous.text, selection: previous.selection };
    }
    accepted = lastValidValue;
  } else {
    lastValidValue = value;
  }
  const next = { ...state, lastValidValue };
  return writeText(config, next, edited, applyMoneyMask(config, accepted, state.isNegative));
}

/**
 * The reaction to an edit of the field: `edited` is the text and selection the
 * edit produced from `state`; the answer is what the field shows afterwards.
 */
export function moneyMaskEdit(
  config: MoneyMaskConfig,
  state: MoneyMaskState,
  edited: TextValue,
): MoneyMaskState {
  const keep = { ...state, text: edited.text, selection: edited.selection };
  if (edited.text === '') return keep;
  const clear: MoneyMaskState = { ...state, text: '', selection: collapsed(0) };

  const bare = removeSymbols(config, edited.text);
  const decimals = bare.slice(bare.lastIndexOf(DECIMAL_SEPARATOR) + 1);
  if (decimals.length < config.precision && parseDecimal(bare.replaceAll(',', '.')) === 0) {
    return clear;
  }
  const isNegative = config.negative && bare.startsWith('-');
  let digits = digitsOf(bare);
  if (digits === '' && !isNegative) return { ...clear, isNegative };
  if (digits.length < config.precision + 1) digits = '0'.repeat(config.precision) + digits;
  const split = digits.length - config.precision;
  const text = (isNegative ? '-' : '') + digits.slice(0, split) + '.' + digits.slice(split);
  return moneyMaskUpdateValue(config, { ...state, isNegative }, parseDecimal(text), edited, state);
}

/**
 * The number the field holds: its digits with a point before the last
 * `precision` of them, negative when the text holds a "-"; none without digits.
 */
export function moneyMaskNumberValue(config: MoneyMaskConfig, text: string): number | undefined {
  let digits = digitsOf(text);
  if (digits === '') return undefined;
  if (digits.length < config.precision) digits = digits.padStart(config.precision, '0');
  const split = digits.length - config.precision;
  const value = parseDecimal(digits.slice(0, split) + '.' + digits.slice(split));
  if (value === undefined) return undefined;
  return text.includes('-') ? -value : value;
}

/** The three pieces the field draws: the symbols apart so they can be coloured. */
export function moneyMaskSpans(
  config: MoneyMaskConfig,
  text: string,
): { left: string; number: string; right: string } | undefined {
  const number = removeSymbols(config, text);
  if (number === '') return undefined;
  return { left: config.leftSymbol, number, right: config.rightSymbol };
}

export function emptyMoneyMaskState(): MoneyMaskState {
  return { text: '', selection: collapsed(0), lastValidValue: undefined, isNegative: false };
}
