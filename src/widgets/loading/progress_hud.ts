// The blocking progress layer around one request: one at a time, in the overlay layer of the caller's
// navigator. Closing removes that HUD's own entry, never whatever happens to be on top.
import type { OverlayEntry } from '../overlay/overlay';
import { overlayOf } from '../overlay/overlay';

export type HudForm = 'material' | 'cupertino';

/** Builds a HUD's entry; the view module installs it so this module stays free of JSX. */
export type HudEntryFactory = (form: HudForm) => OverlayEntry;

let factory: HudEntryFactory | null = null;

export function setHudEntryFactory(make: HudEntryFactory): void {
  factory = make;
}

export class CustomProgressHud {
  /** the HUD that is open now */
  private static _current: OverlayEntry | null = null;

  static get isOpen(): boolean {
    return CustomProgressHud._current?.mounted ?? false;
  }

  /** The full-screen form: the spinner on the theme's background. */
  static async showMaterialAlert(context: { readonly navigator?: unknown }): Promise<void> {
    CustomProgressHud._show(context, 'material');
  }

  /** The small form: a spinner in a box on a light tint. */
  static async showCupertinoAlert(context: { readonly navigator?: unknown }): Promise<void> {
    CustomProgressHud._show(context, 'cupertino');
  }

  static async hide(): Promise<void> {
    const current = CustomProgressHud._current;
    CustomProgressHud._current = null;
    try {
      current?.remove();
    } catch {
      // a HUD that cannot be removed is gone already
    }
  }

  private static _show(context: { readonly navigator?: unknown }, form: HudForm): void {
    try {
      CustomProgressHud._current?.remove();
      CustomProgressHud._current = null;
      const navigator = context.navigator;
      if (typeof navigator !== 'object' || navigator === null || !factory) return;
      const entry = factory(form);
      CustomProgressHud._current = entry;
      overlayOf(navigator).insert(entry);
    } catch {
      CustomProgressHud._current = null;
    }
  }
}
