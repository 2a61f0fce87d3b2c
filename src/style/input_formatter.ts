/** A field's text with the range that an input method is still composing, if any. */
export interface TextEditingValue {
  readonly text: string;
  /** The composing range; absent (or negative) when no input method is composing. */
  readonly composing?: { readonly start: number; readonly end: number };
}

/** Whether an input method is still composing part of the value. */
export function isComposing(value: TextEditingValue): boolean {
  const c = value.composing;
  return !!c && c.start >= 0 && c.end >= c.start && c.end <= value.text.length;
}

/** Turns one edit of a field (old value, new value) into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs a field's formatters over an edit, in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Cuts a text to a number of characters (code points, so no surrogate pair is split). */
function truncate(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The plain length limit of a field. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    const text = truncate(newValue.text, this.maxLength);
    return text === newValue.text ? newValue : { text };
  }
}

/**
 * Keeps only what the allow pattern matches: all matches, in order, joined. An anchored pattern
 * such as "^[0-9]*$" matches the whole text or nothing, so an edit that brings in any other
 * character leaves the field empty. Edits that an input method is still composing pass
 * unchanged.
 */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  private readonly global: RegExp;

  constructor(readonly pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? '' : pattern.flags;
    this.global = new RegExp(source, flags.includes('g') ? flags : flags + 'g');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    const text = Array.from(newValue.text.matchAll(this.global), (m) => m[0]).join('');
    return text === newValue.text ? newValue : { text };
  }
}

/** The length limit of the task-name field: cuts finished edits to `maxLength` characters. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  private readonly limit: LengthLimitingTextInputFormatter;

  constructor(readonly maxLength: number) {
    this.limit = new LengthLimitingTextInputFormatter(maxLength);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.limit.formatEditUpdate(oldValue, newValue);
  }
}
