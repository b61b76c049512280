// Shapes typed codes after a mask: "#" takes a letter, digit or "_", "A" a digit, "*" any character but a line
// break; any other mask character is a separator written in by the formatter. The characters typed so far are
// kept without separators, so an edit anywhere in the text is laid out again under the mask.
import { installRedaction } from '../../secrets/redact';
import { TextEditingValue, type TextInputFormatter, TextRange, TextSelection } from './text_editing';

export type MaskFilter = ReadonlyMap<string, RegExp>;

export const defaultMaskFilter: MaskFilter = new Map([
  ['#', /(\w+)/],
  ['A', /[0-9]/],
  ['*', /./],
]);

/** Runs a callback at the end of the next drawn frame. */
export type AfterFrame = (callback: () => void) => void;

const afterNextFrame: AfterFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

export class MaskPassphraseFormatter implements TextInputFormatter {
  #mask = '';
  #filter: MaskFilter = defaultMaskFilter;
  #maskChars: string[] = [];
  #maskLength = 0;
  /** the characters typed so far, without separators */
  #resultTextArray: string[] = [];
  #ready = true;

  constructor(
    mask: string,
    private readonly afterFrame: AfterFrame = afterNextFrame,
  ) {
    this.updateMask(mask, defaultMaskFilter);
  }

  get mask(): string {
    return this.#mask;
  }

  /** How many typed characters the mask holds. */
  get maskLength(): number {
    return this.#maskLength;
  }

  /** Lays the characters typed so far out again under a new mask. */
  updateMask(mask: string, filter: MaskFilter = defaultMaskFilter): TextEditingValue {
    this.#mask = mask;
    this.#updateFilter(filter);
    this.#calcMaskLength();
    const unmasked = this.getUnmaskedText();
    this.#resultTextArray = [];
    return this.#formatUpdate(
      TextEditingValue.empty,
      new TextEditingValue(unmasked, TextSelection.collapsed(unmasked.length)),
    );
  }

  /**
   * Takes a text the owner set from outside (a paste) as the characters typed so far, so the next edit starts
   * from it and not from what was typed before.
   */
  resync(text: string): TextEditingValue {
    this.#resultTextArray = [];
    return this.#formatUpdate(TextEditingValue.empty, new TextEditingValue(text, TextSelection.collapsed(text.length)));
  }

  getUnmaskedText(): string {
    return this.#resultTextArray.join('');
  }

  /** One edit per drawn frame: a second edit in the same frame is refused and the old value stays. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!this.#ready) return oldValue;
    this.#ready = false;
    this.afterFrame(() => {
      this.#ready = true;
    });
    return this.#formatUpdate(oldValue, newValue);
  }

  #updateFilter(filter: MaskFilter): void {
    this.#filter = filter;
    this.#maskChars = [...filter.keys()];
  }

  #calcMaskLength(): void {
    this.#maskLength = [...this.#mask].filter((c) => this.#isMaskChar(c)).length;
  }

  #isMaskChar(c: string | undefined): boolean {
    return c !== undefined && this.#maskChars.includes(c);
  }

  #formatUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const mask = this.#mask;
    const before = oldValue.text;
    const typed = newValue.text;
    const result = this.#resultTextArray;

    // 1-2: where the edit happened and how much it removed or added.
    const s = oldValue.selection.isValid ? oldValue.selection.start : -1;
    const e = oldValue.selection.isValid ? oldValue.selection.end : -1;
    const d = Math.min(s === -1 ? 0 : s, before.length);
    const selected = s === -1 || e === -1 ? 0 : Math.min(e, before.length) - d;
    const delta = typed.length - (before.length - selected);
    const removed = delta < 0 ? -delta : 0;
    const added = delta > 0 ? delta : 0;

    // 3: the replacement and the replaced span of the old text (kept inside the texts for odd edits).
    const r0 = Math.max(d - removed, 0);
    const r1 = d + selected;
    const replacement = typed.slice(r0, r0 + added);

    // 4: the span among the typed characters.
    let n = result.length;
    let cs = 0;
    let cl = 0;
    for (let j = 0; j < r1; j++) {
      if (this.#isMaskChar(mask[j]) && n > 0) {
        if (j < r0) cs++;
        else cl++;
        n--;
      }
    }

    // 5: apply the change.
    if (cl > 0) result.splice(cs, cl);
    for (let i = 0; i < replacement.length; i++) result.splice(cs + i, 0, replacement[i]);
    let t = cs + replacement.length;

    // 6: lay the characters out under the mask.
    let formatted = '';
    let k = 0;
    let literals = 0;
    let cursor = -1;
    for (let i = 0; i < mask.length; i++) {
      const m = mask[i];
      let inRange = k < result.length;
      if (this.#isMaskChar(m) && inRange) {
        const pattern = this.#filter.get(m)!;
        let found = false;
        while (!found && inRange) {
          if (pattern.test(result[k])) {
            found = true;
          } else {
            result.splice(k, 1);
            if (k <= t) t--;
            inRange = k < result.length;
          }
        }
        if (found) formatted += result[k];
        if (k === t && cursor === -1) cursor = i - literals;
        k++;
        literals = 0;
      } else {
        if (k === t && cursor === -1 && !inRange) cursor = i;
        if (!inRange && this.#isMaskChar(m)) break;
        formatted += m;
        literals++;
      }
    }

    // 7: never more characters than the mask holds.
    if (result.length > this.#maskLength) result.splice(this.#maskLength);

    // 8: a backspace over a separator at the end takes the character before it too.
    const onlyLastDeleted = before.length > 0 && typed === before.slice(0, -1);
    if (onlyLastDeleted && mask[before.length - 1] !== undefined && !this.#isMaskChar(mask[before.length - 1])) {
      // Laid out again from the typed characters, so the text and the characters always agree.
      result.splice(Math.max(result.length - 1, 0), 1);
      formatted = this.#layOut(result);
    }

    // 9: a caret never rests in front of a separator.
    if (cursor !== -1) {
      while (cursor < mask.length && !this.#isMaskChar(mask[cursor]) && cursor <= formatted.length) cursor++;
    }

    // 10: the character after the caret is selected, so the next one typed replaces it.
    const selection =
      cursor === -1 || cursor > formatted.length - 1
        ? TextSelection.collapsed(formatted.length)
        : new TextSelection(cursor, cursor + 1);
    return new TextEditingValue(formatted, selection, TextRange.empty);
  }

  /** The typed characters under the mask, with the separators between them and none after the last. */
  #layOut(chars: readonly string[]): string {
    let out = '';
    let k = 0;
    for (const m of this.#mask) {
      if (k >= chars.length) break;
      if (this.#isMaskChar(m)) out += chars[k++];
      else out += m;
    }
    return out;
  }

  static {
    installRedaction(MaskPassphraseFormatter, 'MaskPassphraseFormatter', (f) => ({ mask: f.mask }));
  }
}
