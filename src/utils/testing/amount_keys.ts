// Keys pressed one by one on an amount field, as a phone keyboard sends them: each key edits the shown text at
// the caret and the field's owner filters the edit. Records the shown text, with "|" at the caret, after each key.

/** One character, a named key, or a pasted text. */
export type AmountKey = string | { paste: string };

export const backspace = '⌫';
export const del = '⌦';
export const left = '←';

export interface KeyedField {
  text(): string;
  /** where the owner put the caret after the last edit (the end of the text when it says nothing) */
  caret(): number | undefined;
  edit(text: string, caret: number, forward: boolean): void;
}

export const keysOf = (typed: string): AmountKey[] => [...typed];

export function pressKeys(field: KeyedField, keys: readonly AmountKey[], onKey?: () => void): string[] {
  let caret = field.text().length;
  const shown: string[] = [];
  const record = () => {
    const text = field.text();
    caret = Math.min(caret, text.length);
    shown.push(`${text.slice(0, caret)}|${text.slice(caret)}`);
    onKey?.();
  };
  for (const key of keys) {
    const text = field.text();
    if (key === left) {
      caret = Math.max(0, caret - 1);
      record();
      continue;
    }
    let next = text;
    let at = caret;
    let forward = false;
    if (typeof key === 'object')
      [next, at] = [text.slice(0, caret) + key.paste + text.slice(caret), caret + key.paste.length];
    else if (key === backspace) {
      if (caret > 0) [next, at] = [text.slice(0, caret - 1) + text.slice(caret), caret - 1];
    } else if (key === del) {
      next = text.slice(0, caret) + text.slice(caret + 1);
      forward = true;
    } else [next, at] = [text.slice(0, caret) + key + text.slice(caret), caret + 1];
    field.edit(next, at, forward);
    caret = field.caret() ?? field.text().length;
    record();
  }
  return shown;
}
