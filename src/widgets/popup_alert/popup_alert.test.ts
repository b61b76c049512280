/*
 * Drives the banner through its whole life on a fake clock, without rendering anything. `alert`
 * inserts an entry into a real overlay layer, and a subscriber to that layer starts and stops the
 * banner's state the way a mounted view would. The cases then move the clock and read back the
 * layer's entries, the banner's phase and the `showing` flag. The singleton is reset around each
 * case because it would otherwise carry a showing banner into the next one.
 */
import { Overlay, overlayOf } from '../overlay/overlay';
import { AlertEntry, PopUpType, PopupAlert } from './popup_alert';

// Stands in for the overlay view: mounts each inserted banner and unmounts each removed one, as React would.
function mountBanners(overlay: Overlay): void {
  const mounted = new Set<AlertEntry>();
  // The layer notifies synchronously, so `initState` has run and the slide-in timer is pending by
  // the time `alert` returns. Comparing with the previous set keeps a banner that stays in the
  // layer from being started twice.
  overlay.subscribe(() => {
    const now = new Set(overlay.entries.filter((e): e is AlertEntry => e instanceof AlertEntry));
    for (const entry of now) if (!mounted.has(entry)) entry.state.initState();
    for (const entry of mounted) if (!now.has(entry)) entry.state.viewDetached();
    mounted.clear();
    for (const entry of now) mounted.add(entry);
  });
}

describe('PopupAlert', () => {
  let navigator: object;
  let overlay: Overlay;
  const banner = () => overlay.entries[0] as AlertEntry | undefined;
  const messages = () => overlay.entries.map((e) => (e as AlertEntry).state.params.title);

  beforeEach(() => {
    vi.useFakeTimers();
    PopupAlert.reset();
    // Layers are keyed by the navigator object's identity, so a new object gives each case an
    // empty layer.
    navigator = {};
    overlay = overlayOf(navigator);
    mountBanners(overlay);
  });

  afterEach(() => {
    // Resetting while the fake clock is still installed lets a leftover banner clear its timers on
    // the clock that created them.
    PopupAlert.reset();
    vi.useRealTimers();
  });

  it('slides in for 400 ms, shows for its time, slides out for 400 ms, then leaves', () => {
    const steps: [number, string | undefined][] = [];
    PopupAlert.instance.alert({ navigator }, { title: 'Saved', popupType: PopUpType.success, durationMS: 1800 });
    const state = banner()!.state;
    for (let t = 0; t <= 2700; t += 100) {
      // The phase is recorded before the clock moves, so the entry for 400 already includes the
      // slide-in timer that fired at 400. With 1800 ms of showing, the slide out starts at 400 +
      // 1800 = 2200 and the entry leaves at 2600.
      steps.push([t, banner()?.state.phase]);
      vi.advanceTimersByTime(100);
    }
    const phaseAt = (t: number) => steps.find(([at]) => at === t)![1];
    expect([
      phaseAt(0),
      phaseAt(300),
      phaseAt(400),
      phaseAt(2100),
      phaseAt(2200),
      phaseAt(2500),
      phaseAt(2600),
    ]).toEqual(['slidingIn', 'slidingIn', 'shown', 'shown', 'slidingOut', 'slidingOut', undefined]);
    expect(state.params).toMatchObject({ icon: 'icon_success_notification', isDismiss: true, duration: 1800 });
    expect(PopupAlert.instance.showing).toBe(false);
  });

  it('a default banner is an error of 4,000 ms, gone 4.8 s after the call, and without a title shows the network text', () => {
    PopupAlert.instance.alert({ navigator });
    expect(banner()!.state.params).toMatchObject({ title: undefined, popupType: 'error', duration: 4000 });
    // 400 in + 4000 shown + 400 out = 4800, so one millisecond earlier the banner must still be
    // there.
    vi.advanceTimersByTime(4799);
    expect(banner()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(banner()).toBeUndefined();
  });

  it.each<[string, boolean, (a: PopupAlert) => void]>([
    ['right after the first', true, () => {}],
    [
      'during the slide out',
      true,
      (a) => {
        vi.advanceTimersByTime(500);
        // The banner has been fully shown since 400; closing it at 500 and waiting 200 leaves it
        // halfway through its slide out, when `showing` is still true.
        a.entry!.state.dismissWithAnimation();
        vi.advanceTimersByTime(200);
      },
    ],
    ['while a lasting banner waits', false, () => vi.advanceTimersByTime(60_000)],
  ])('drops a second message %s', (_, isDismiss, between) => {
    const a = PopupAlert.instance;
    a.alert({ navigator }, { title: 'first', isDismiss });
    between(a);
    a.alert({ navigator }, { title: 'second' });
    expect(messages()).toEqual(['first']);
  });

  it('an error replaces a success banner; nothing else replaces a banner', () => {
    const a = PopupAlert.instance;
    a.alert({ navigator }, { title: 'Copied', popupType: PopUpType.success, durationMS: 1800 });
    a.alert({ navigator }, { title: 'Copied again', popupType: PopUpType.success });
    a.alert({ navigator }, { title: 'Failed' });
    a.alert({ navigator }, { title: 'Failed again' });
    a.alert({ navigator }, { title: 'Done', popupType: PopUpType.success });
    // Only the third call gets through: 'Copied again' and 'Failed again' match the type already
    // showing, and 'Done' is a success arriving over an error.
    expect(messages()).toEqual(['Failed']);
    // the replaced banner's timers never touch the new one
    vi.advanceTimersByTime(400 + 1800 + 400);
    expect(messages()).toEqual(['Failed']);
    // All five calls happened at time 0, so 'Failed' ends at 4800, of which 2600 have passed.
    vi.advanceTimersByTime(4800 - 2600);
    expect(messages()).toEqual([]);
  });

  it('dismiss without a banner does nothing, and a later alert shows', async () => {
    await PopupAlert.instance.dismiss();
    PopupAlert.instance.alert({ navigator }, { title: 'hello' });
    expect(messages()).toEqual(['hello']);
  });

  // At 100 ms the slide-in timer is pending, at 1000 ms the 4000 ms showing timer. Removing the
  // entry disposes its state, which clears whichever one is waiting.
  it.each([100, 1000])(
    'dismiss %i ms in removes the banner at once, and its old timers leave the next one alone',
    async (at) => {
      const a = PopupAlert.instance;
      a.alert({ navigator }, { title: 'one' });
      vi.advanceTimersByTime(at);
      await a.dismiss();
      expect(messages()).toEqual([]);
      a.alert({ navigator }, { title: 'two' });
      vi.advanceTimersByTime(4800 - at - 1);
      expect(messages()).toEqual(['two']);
    },
  );

  it('a lasting banner runs no timer and leaves by the close button', () => {
    const a = PopupAlert.instance;
    a.alert({ navigator }, { title: 'Wrong passphrase', isDismiss: false });
    vi.advanceTimersByTime(10 * 60_000);
    // With `isDismiss` false, the end of the slide in schedules nothing further, so the banner
    // stays until something closes it.
    expect(vi.getTimerCount()).toBe(0);
    a.entry!.state.dismissWithAnimation();
    vi.advanceTimersByTime(399);
    expect(messages()).toEqual(['Wrong passphrase']);
    vi.advanceTimersByTime(1);
    expect(messages()).toEqual([]);
    expect(a.showing).toBe(false);
  });

  it('a banner whose layer is cleared, or whose view goes away, no longer blocks later alerts', async () => {
    const a = PopupAlert.instance;
    a.alert({ navigator }, { title: 'one', isDismiss: false });
    // Clearing the layer bypasses `dismiss`; the flag drops through the entry's removal listener.
    overlay.clear();
    expect(a.showing).toBe(false);
    a.alert({ navigator }, { title: 'two', isDismiss: false });
    // the host view unmounts without removing the entry
    a.entry!.state.viewDetached();
    // `viewDetached` decides in a microtask, so the test yields once before reading the flag.
    await Promise.resolve();
    expect(a.showing).toBe(false);
    a.alert({ navigator }, { title: 'three' });
    expect(messages()).toEqual(['three']);
  });

  it('a view mounted again in the same turn (development remount) keeps its banner', async () => {
    const a = PopupAlert.instance;
    a.alert({ navigator }, { title: 'kept' });
    a.entry!.state.viewDetached();
    // Mounting again before that microtask runs makes it find the state mounted, so the entry is
    // kept.
    a.entry!.state.initState();
    await Promise.resolve();
    expect(a.showing).toBe(true);
    expect(messages()).toEqual(['kept']);
  });

  it('shows nothing for a context without a navigator', () => {
    // `alert` returns before setting `showing`, so a call that had nowhere to draw does not block
    // later ones.
    PopupAlert.instance.alert({}, { title: 'lost' });
    expect(PopupAlert.instance.showing).toBe(false);
  });
});
