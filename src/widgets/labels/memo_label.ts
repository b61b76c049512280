/** A memo button's name for a screen reader: the action, then the memo when there is one. */
export function memoButtonLabel(editText: string, memo: string | null | undefined): string {
  const text = (memo ?? '').trim();
  return text === '' ? editText : `${editText}: ${text}`;
}
