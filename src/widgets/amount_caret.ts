// The caret of an amount field that the typing filter rewrites: React puts it at the end whenever it writes a
// new value, so it is put back where the filter placed it.
import { type ChangeEvent, type RefObject, useLayoutEffect } from 'react';
import type { AmountCaret } from '../utils/amount_input';

/** What a change of an amount field tells its typing filter. */
export interface FieldEdit {
  readonly text: string;
  readonly caret: number;
  /** the key deleted forward (Delete rather than Backspace) */
  readonly forward: boolean;
}

export function fieldEditOf(e: ChangeEvent<HTMLInputElement>): FieldEdit {
  const el = e.currentTarget;
  const inputType = (e.nativeEvent as InputEvent).inputType ?? '';
  return { text: el.value, caret: el.selectionEnd ?? el.value.length, forward: inputType === 'deleteContentForward' };
}

export function useAmountCaret(ref: RefObject<HTMLInputElement | null>, caret: AmountCaret | null): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && caret && document.activeElement === el) {
      const at = Math.min(caret.at, el.value.length);
      el.setSelectionRange(at, at);
    }
  }, [ref, caret]);
}

/** The lone zero of an amount field stands for an empty field: a tap puts the caret behind it, so digits replace it. */
export function caretBehindZero(field: HTMLInputElement | null): void {
  if (field && field.value === '0') field.setSelectionRange(1, 1);
}
