// The platform's short toast: a small message near the bottom for about two seconds. A new toast replaces the
// one on screen.
import { OverlayEntry, overlayOf } from '../overlay/overlay';

export const toastDurationMs = 2000;

type ToastBuilder = (text: string) => OverlayEntry['builder'];

let builder: ToastBuilder = () => () => null;

export function setToastBuilder(build: ToastBuilder): void {
  builder = build;
}

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Without an object as navigator it returns before hideToast, so a toast already showing stays.
 */
export function showToast(context: { readonly navigator?: unknown }, text: string): void {
  const navigator = context.navigator;
  if (typeof navigator !== 'object' || navigator === null) return;
  hideToast();
  const entry = new OverlayEntry(builder(text));
  const timer = setTimeout(() => {
    entry.remove();
    // The identity check keeps an older entry's callback from clearing a newer toast.
    if (current?.entry === entry) current = null;
  }, toastDurationMs);
  current = { entry, timer };
  // Removal by another path also ends here, cancelling the timer and freeing the slot.
  entry.onRemoved(() => {
    clearTimeout(timer);
    if (current?.entry === entry) current = null;
  });
  overlayOf(navigator).insert(entry);
}

export function hideToast(): void {
  const shown = current;
  // Cleared before remove(), so the entry's removal callback finds no current toast to reset.
  current = null;
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.entry.remove();
}
