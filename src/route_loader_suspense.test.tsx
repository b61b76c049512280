// @vitest-environment happy-dom
import { Component, type ReactNode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from './global/navigator';
import type { AppHandle } from './global/app_handle';
import { createPageBuilder, createRouteFactory, loadAllScreens } from './route_loader';

// A file of its own: the table must still be out when the route is drawn. Drawn as the app draws it, outside act().
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? 'drawn' : this.props.children;
  }
}

it('a route drawn before the table arrives waits for it without a misuse of use()', async () => {
  const errors: unknown[][] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const host = document.createElement('div');
  const root = createRoot(host, { onCaughtError: () => undefined });
  try {
    const app = {} as AppHandle;
    const nav = new Navigator({
      routeFactory: createRouteFactory(() => app),
      pageBuilder: createPageBuilder(() => app),
    });
    void nav.pushNamed('/wallet', {});
    root.render(
      <Catch>
        <Suspense fallback="waiting">{nav.currentRoute!.content}</Suspense>
      </Catch>,
    );
    await vi.waitFor(() => expect(host.textContent).toBe('waiting'));
    await loadAllScreens();
    // the table's content took the frame's place (what it makes of a fake app does not matter here)
    await vi.waitFor(() => expect(host.textContent).not.toBe('waiting'), { timeout: 30_000 });
    const misuse = errors.filter((args) =>
      args.some((a) => String(a instanceof Error ? a.message : a).includes('use()')),
    );
    expect(misuse).toEqual([]);
  } finally {
    root.unmount();
    spy.mockRestore();
  }
}, 60_000);
