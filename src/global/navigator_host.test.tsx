// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { use, useState } from 'react';
import { AppRoute, Navigator } from './navigator';
import { NavigatorHost, registerOverlayLayer, useRoute } from './navigator_host';

/**
 * A probe screen: its click count lives in local state, so a remount shows up as a fall back to 0.
 * The text takes its name from the route and not from the label, so the route pushed with label
 * "lock" and name "/verification" reads "/verification:0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const route = useRoute();
  return (
    <button type="button" data-testid={label} onClick={() => setN(n + 1)}>
      {route.name}:{n}
    </button>
  );
}

const page = (name: string) => new AppRoute(() => <Counter label={name} />, { name });

/**
 * Climbs from a screen's own element to the route layer around it, which carries inert,
 * aria-hidden and data-kind. This works only while the content is attached: under a lock the test
 * id is not in the document and getByTestId throws.
 */
function layerOf(testId: string): HTMLElement {
  return screen.getByTestId(testId).closest('[data-route]') as HTMLElement;
}

describe('NavigatorHost', () => {
  // The registered overlay is a module variable shared by all hosts, so one left in place would be
  // drawn in the tests that follow.
  afterEach(() => registerOverlayLayer(null));

  it('keeps a covered route mounted with its state, inert, and gives it back live when uncovered', () => {
    const nav = new Navigator();
    void nav.push(page('/main'));
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByTestId('/main'));
    fireEvent.click(screen.getByTestId('/main'));
    expect(screen.getByTestId('/main').textContent).toBe('/main:2');

    act(() => void nav.push(page('/a')));
    expect(screen.getByTestId('/main').textContent).toBe('/main:2');
    // The layer's state is "covered" rather than "top", and everything but the top is inert.
    expect(layerOf('/main').inert).toBe(true);
    expect(layerOf('/main').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('/a').inert).toBe(false);

    act(() => void nav.pop());
    expect(screen.getByTestId('/main').textContent).toBe('/main:2');
    expect(layerOf('/main').inert).toBe(false);
  });

  it('a screen that fails to render says so in the words the app hands in, and Back leaves it', () => {
    // The boundary logs the caught error through console.error, so the output is silenced for this
    // expected failure.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('broken');
    };
    const nav = new Navigator();
    void nav.push(page('/main'));
    void nav.push(new AppRoute(() => <Broken />, { name: '/broken' }));
    // Both routes are on the stack before the first render. The notice has its button only because
    // canPop() holds with a route beneath.
    render(<NavigatorHost navigator={nav} failedTexts={{ message: 'Dieser Bildschirm fehlt.', back: 'Zurück' }} />);
    expect(screen.getByRole('alert').textContent).toContain('Dieser Bildschirm fehlt.');
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/main']);
    quiet.mockRestore();
  });

  it('under a lock screen the covered routes leave the document, keep their state, and come back after it', () => {
    const nav = new Navigator();
    void nav.push(page('/main'));
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByTestId('/main'));
    act(() => void nav.push(new AppRoute(() => <Counter label="sheet" />, { name: 'sheet', kind: 'sheet' })));
    fireEvent.click(screen.getByTestId('sheet'));
    const lock = new AppRoute(() => <Counter label="lock" />, { name: '/verification', pinned: true });
    act(() => void nav.push(lock));
    // the layers stay, their content does not: no text of theirs is in the document
    expect(screen.queryByTestId('/main')).toBeNull();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Main, sheet and lock each keep their layer div; only the content element inside the first
    // two was detached.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(3);
    expect(document.body.textContent).not.toContain('/main:');
    expect(screen.getByTestId('lock').textContent).toBe('/verification:0');

    act(() => {
      lock.unpin();
      nav.popRoute(lock);
    });
    // The count of 1 dates from before the lock. The portal kept rendering into the detached
    // element, and that same element is appended again once no lock is left in the stack.
    expect(screen.getByTestId('/main').textContent).toBe('/main:1');
    expect(screen.getByTestId('sheet').textContent).toBe('sheet:1');
    // Going from 1 to 2 shows that the reattached content still handles clicks, not just that its
    // text is back.
    fireEvent.click(screen.getByTestId('sheet'));
    expect(screen.getByTestId('sheet').textContent).toBe('sheet:2');
  });

  it('draws a dialog over the page, closes it by its barrier unless it is not dismissible', async () => {
    const nav = new Navigator();
    void nav.push(page('/main'));
    render(<NavigatorHost navigator={nav} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(new AppRoute(() => <Counter label="dlg" />, { name: 'dlg', kind: 'dialog' }));
    });
    expect(layerOf('dlg').getAttribute('data-kind')).toBe('dialog');
    // The page stays drawn beneath the dialog, but takes no input.
    expect(layerOf('/main').className).not.toMatch(/hidden/);
    // Two separate rules apply here: the hidden class needs a page route above, which a dialog is
    // not, while inert needs only that the route is not on top.
    expect(layerOf('/main').inert).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      // The barrier handler discards the result of maybePop(), so the promise from push is what
      // tells the test that the dialog has closed.
      await closed;
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/main']);

    act(() => void nav.push(new AppRoute(() => 'sticky', { kind: 'sheet', barrierDismissible: false })));
    // The closed dialog may still be drawn for its exit; the sheet's barrier is the last one.
    await act(async () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!));
    // Main and the sheet remain, since the barrier handler does nothing when barrierDismissible is
    // false.
    expect(nav.routes).toHaveLength(2);
  });

  it('a route that leaves stays mounted while it slides away: its screen does not start over', () => {
    const nav = new Navigator();
    void nav.push(page('/main'));
    const mounts: string[] = [];
    function Mounted({ name }: { name: string }) {
      // The initializer runs once per mount, so the list records mounts and not renders. Had a
      // leaving route been dropped for one render and then drawn again, its name would appear a
      // second time.
      const [id] = useState(() => {
        mounts.push(name);
        return mounts.length;
      });
      return <span data-testid={`mounted-${name}`}>{id}</span>;
    }
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(new AppRoute(() => <Mounted name="/a" />, { name: '/a' })));
    act(() => void nav.pushReplacement(new AppRoute(() => <Mounted name="/b" />, { name: '/b' })));
    act(() => void nav.pop());
    expect(mounts).toEqual(['/a', '/b']);
  });

  it('a replaced route is gone after its exit even when the new screen changes the stack as it arrives', () => {
    // Fake timers go in before the host renders, so that the exit timeout it sets is one the test
    // can advance.
    vi.useFakeTimers();
    try {
      const nav = new Navigator();
      void nav.push(page('/main'));
      void nav.push(page('/review'));
      render(<NavigatorHost navigator={nav} />);
      const result = page('/result');
      act(() => void nav.pushReplacement(result));
      // the result screen refuses Back at once: a stack change inside the exit time
      act(() => void result.addWillPopCallback(() => false));
      // 300 ms is past the 220 ms exit time, so the timer set when /review left has fired,
      // provided the later stack change did not cancel it.
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByTestId('/review')).toBeNull();
      expect(screen.getByTestId('/result')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('renders the one overlay layer above the routes: the given one, else the registered one', () => {
    const nav = new Navigator();
    void nav.push(page('/main'));
    // Registered before the render because the host reads the variable while rendering; setting it
    // later would not by itself cause a redraw.
    registerOverlayLayer((n) => <div data-testid="registered">{n.routes.length}</div>);
    const { rerender } = render(<NavigatorHost navigator={nav} />);
    expect(screen.getByTestId('registered').textContent).toBe('1');
    rerender(<NavigatorHost navigator={nav} overlay={<div data-testid="own" />} />);
    expect(screen.queryByTestId('registered')).toBeNull();
    const host = screen.getByTestId('navigator');
    // The overlay div is the host's last child, after all route layers.
    expect(host.lastElementChild!.contains(screen.getByTestId('own'))).toBe(true);
  });
  it('shows a loading frame in place of a screen whose module is on its way, the routes beneath kept as they were', async () => {
    let arrive: () => void = () => {};
    // The executor runs synchronously, so arrive is already the real resolver after this line. The
    // promise is made once, outside the component, because use() must get the same one on each
    // retry.
    const module = new Promise<void>((resolve) => (arrive = resolve));
    function Later() {
      use(module);
      return <Counter label="/later" />;
    }
    const nav = new Navigator();
    void nav.push(page('/main'));
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByTestId('/main'));

    await act(async () => void nav.push(new AppRoute(() => <Later />, { name: '/later' })));
    // This layer stays the same element when the module arrives, as the Suspense boundary sits
    // inside it, so it can be queried again below.
    const later = document.querySelector('[data-route="/later"]')!;
    expect(later.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('/later')).toBeNull();
    expect(screen.getByTestId('/main').textContent).toBe('/main:1');

    await act(async () => {
      arrive();
      // Waiting inside act lets React retry the suspended screen before the checks run.
      await module;
    });
    expect(screen.getByTestId('/later').textContent).toBe('/later:0');
    expect(later.querySelector('[aria-busy="true"]')).toBeNull();
    // Each route has its own Suspense boundary, so the wait in /later never touched main's count
    // of 1.
    expect(screen.getByTestId('/main').textContent).toBe('/main:1');
  });
});
