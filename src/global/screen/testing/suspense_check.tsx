// Draws a view whose modules are still out as the app draws it (outside act(), in a Suspense boundary, its errors
// caught), lets its modules in one by one once the loading frame is up, and answers what React wrote to the
// console about use(): a render after one that suspended must make the same use() call. React reports that misuse
// once per page, so a test file checks one view with it. A module is held back by mocking it with `HeldModule`.
import { Component, type ReactNode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, vi } from 'vitest';

class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? 'drawn' : this.props.children;
  }
}

/** A module import held until opened: `vi.mock(path, (original) => gate.module(original))`. */
export class HeldModule {
  asked = false;
  open: () => void = () => undefined;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  async module<M>(original: () => Promise<M>): Promise<M> {
    this.asked = true;
    await this.opened;
    return original();
  }
}

/**
 * Draws `view` and waits for its loading frame; then lets in each held module, in order, once it has been asked
 * for. Waits for what takes the frame's place; answers the use() complaints logged meanwhile.
 */
export async function complaintsAboutUse(view: () => ReactNode, held: readonly HeldModule[]): Promise<string[]> {
  const errors: unknown[][] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const host = document.createElement('div');
  const root = createRoot(host, { onCaughtError: () => undefined });
  try {
    root.render(
      <Catch>
        <Suspense fallback="waiting">{view()}</Suspense>
      </Catch>,
    );
    await vi.waitFor(() => expect(host.textContent).toBe('waiting'));
    for (const module of held) {
      await vi.waitFor(() => expect(module.asked).toBe(true), { timeout: 30_000 });
      module.open();
    }
    await vi.waitFor(() => expect(host.textContent).not.toBe('waiting'), { timeout: 30_000 });
    return errors
      .flat()
      .map((a) => String(a instanceof Error ? a.message : a))
      .filter((text) => text.includes('use()'));
  } finally {
    root.unmount();
    spy.mockRestore();
  }
}
