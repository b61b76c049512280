// The editing controller of the field attached to the in-app keyboard: each key edits its value, and every
// change is reported to the field. It holds what the user types, so the value is private and never printed.
import { installRedaction } from '../../secrets/redact';
import { SyncNotifier, TextEditingValue, TextRange, TextSelection } from './text_editing';
import type { InputClient } from './text_input_type';

function clampOffset(offset: number, length: number): number {
  return Math.min(Math.max(offset, 0), length);
}

export class KeyboardController extends SyncNotifier {
  #value: TextEditingValue = TextEditingValue.empty;

  constructor(readonly client: InputClient) {
    super();
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  /** Negative offsets are raised to 0; an equal value changes nothing and reports nothing. */
  set value(next: TextEditingValue) {
    if (this.isDisposed) return;
    const raised = new TextEditingValue(
      next.text,
      new TextSelection(
        Math.max(next.selection.baseOffset, 0),
        Math.max(next.selection.extentOffset, 0),
        next.selection.affinity,
        next.selection.isDirectional,
      ),
      new TextRange(Math.max(next.composing.start, 0), Math.max(next.composing.end, 0)),
    );
    if (raised.equals(this.#value)) return;
    this.#value = raised;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text (a paste); the cursor goes after it, so the next key continues the pasted text. */
  set text(text: string) {
    this.value = new TextEditingValue(text, TextSelection.collapsed(text.length), TextRange.empty);
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  /** Types `text` over the selection; the cursor lands after it. */
  addText(text: string): void {
    const current = this.#value.text;
    const start = clampOffset(this.selection.start, current.length);
    const end = clampOffset(this.selection.end, current.length);
    this.value = new TextEditingValue(
      current.slice(0, start) + text + current.slice(end),
      TextSelection.collapsed(start + text.length),
      TextRange.empty,
    );
  }

  /** Removes a non-empty selection, else the code unit before the cursor; a cursor at 0 changes nothing. */
  deleteOne(): void {
    const current = this.#value.text;
    const start = clampOffset(this.selection.start, current.length);
    const end = clampOffset(this.selection.end, current.length);
    if (start === end && start === 0) return;
    const from = start === end ? start - 1 : start;
    this.value = new TextEditingValue(
      current.slice(0, from) + current.slice(end),
      TextSelection.collapsed(from),
      TextRange.empty,
    );
  }

  /** Collapses the cursor one place left of the selection's base, never below 0. */
  moveLeft(): void {
    const base = clampOffset(this.selection.baseOffset, this.#value.text.length);
    this.value = this.#value.copyWith({ selection: TextSelection.collapsed(Math.max(base - 1, 0)) });
  }

  /** Detached: the typed text is dropped, and later keys reach nothing. */
  override dispose(): void {
    this.#value = TextEditingValue.empty;
    super.dispose();
  }

  static {
    installRedaction(KeyboardController, 'KeyboardController', (c) => ({
      client: c.client.connectionId,
      value: c.value.toString(),
    }));
  }
}
