/*
 * Drives the state classes behind the two standard dialogs directly, without rendering them.
 * Callbacks write words into a log, so the assertions check the order of closing and acting as
 * well as the calls themselves. Layout is simulated by hand: a test takes the state's request for
 * a measurement, then reports how far the body can scroll and reads whether the fading edge is
 * shown.
 */
import { CommonComplexDialogState } from './common_complex_dialog_state';
import { CommonDialogState } from './common_dialog_state';
import type { CommonComplexDialogProps } from './dialog_types';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';

/**
 * Has every optional part switched off, so a test shows only what it turns on itself.
 */
const base: CommonComplexDialogProps = {
  isAppReview: false,
  hasImage: false,
  isContentBoxed: false,
  showLater: false,
  showLearnMore: false,
};

/**
 * Builds the state and runs `initState` before handing it out, as the tests read buttons and
 * layout requests straight away. Passing a log records what the state asks of its host.
 */
function complex(props: Partial<CommonComplexDialogProps>, log: string[] = []) {
  const s = new CommonComplexDialogState(
    new FakeScreenEnv(),
    { ...base, ...props },
    {
      close: () => log.push('close'),
      openFeedback: () => log.push('feedback'),
      requestAppReview: (review) => log.push(`review ${review}`),
    },
  );
  s.initState();
  return s;
}

describe('the rich dialog', () => {
  // Shared by the whole table, because the rows' closures are created when the tests are defined
  // and need an array that already exists.
  const log: string[] = [];

  it.each<[string, CommonComplexDialogProps['buttonList'], string[]]>([
    [
      'a button closes, then runs its action',
      [{ label: 'A', onPressed: () => log.push('action') }],
      ['close', 'action'],
    ],
    [
      '"isPopDialog" false leaves it open and only runs the action',
      [{ label: 'A', isPopDialog: false, onPressed: () => log.push('action') }],
      ['action'],
    ],
    [
      '"isFeedback" closes, opens feedback, then acts',
      [{ label: 'A', isFeedback: true, onPressed: () => log.push('action') }],
      ['close', 'feedback', 'action'],
    ],
  ])('%s', (_, buttonList, expected) => {
    // Emptied in place: the closures hold this very array, and entries of the previous row would
    // otherwise remain.
    log.length = 0;
    complex({ buttonList }, log).buttons[0].press();
    expect(log).toEqual(expected);
  });

  // B is also marked as not pressable yet reports `disabled` false, since that flag only affects
  // the primary style.
  it('draws a disabled primary button and a secondary one by their descriptions', () => {
    const s = complex({
      buttonList: [
        { label: 'A', isAblePressed: false },
        { label: 'B', isPrimaryColor: false, isAblePressed: false },
      ],
    });
    expect(s.buttons.map((b) => [b.primary, b.disabled])).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('an empty list with the later row shows only the later row, which closes by default', () => {
    const calls: string[] = [];
    const s = complex({ buttonList: [], showLater: true }, calls);
    expect([s.buttons.length, s.showsLater, s.laterLabel]).toEqual([0, true, 'func_app_review_request_later']);
    s.onLaterTapped();
    expect(calls).toEqual(['close']);
  });

  it('the review form ignores the button list and the later row', () => {
    const calls: string[] = [];
    const s = complex({ isAppReview: true, buttonList: [{ label: 'X' }], showLater: true }, calls);
    expect(s.buttons.map((b) => b.label)).toEqual([
      'func_app_review_request_love',
      'func_app_review_request_improved',
      'func_app_review_request_later',
    ]);
    expect(s.showsLater).toBe(false);
  });

  it('fades the lower edge until the body is scrolled to within 30 of its end, and again when scrolled back', () => {
    const s = complex({ content: 'long' });
    expect(s.takeLayoutRequest()).toBe(true);
    s.measured(200);
    const shown = [s.gradientShown];
    // With 200 to scroll, the limit lies at 170: at 169 there are 31 left and the edge stays, at
    // 170 exactly 30 and it goes. Going back to 120 leaves 80 and brings it back.
    for (const offset of [100, 169, 170, 200, 120]) {
      s.onBodyScroll(offset, 200);
      shown.push(s.gradientShown);
    }
    expect(shown).toEqual([true, true, true, false, false, true]);
  });

  it('shows no fading edge for a body that does not scroll, nor while the keyboard is up', () => {
    const s = complex({ content: 'short' });
    s.takeLayoutRequest();
    s.measured(0);
    expect(s.gradientShown).toBe(false);
    s.measured(120);
    expect(s.gradientShown).toBe(true);
    s.onMetricsChanged(300);
    // The keyboard's arrival asks for a new measurement; its departure, further down, does not.
    expect([s.keyboardShown, s.takeLayoutRequest()]).toEqual([true, true]);
    // The same extent showed the edge a moment ago, so only the keyboard can be what hides it now.
    s.measured(120);
    expect(s.gradientShown).toBe(false);
    s.onMetricsChanged(0);
    expect([s.keyboardShown, s.takeLayoutRequest()]).toEqual([false, false]);
  });

  it('measures nothing once it has gone', () => {
    const s = complex({ content: 'long' });
    // Both late reports below would change a live state, so the unchanged flags prove that they
    // are ignored after detaching.
    s.detach();
    s.measured(500);
    s.onMetricsChanged(300);
    expect([s.gradientShown, s.keyboardShown]).toEqual([false, false]);
  });
});

describe('the attention dialog', () => {
  it('defaults its left label to cancel and its icon to the attention icon; presses close first', () => {
    const log: string[] = [];
    const s = new CommonDialogState(
      new FakeScreenEnv(),
      {
        hasIcon: true,
        showNotRemind: false,
        onLeftPressed: () => log.push('left'),
        onRightPressed: () => log.push('right'),
      },
      () => log.push('close'),
    );
    expect([s.leftLabel, s.icon]).toEqual(['common_cancel', 'icon_attention']);
    s.onLeftPressed();
    s.onRightPressed();
    expect(log).toEqual(['close', 'left', 'close', 'right']);
  });

  // The tick and the callback do not depend on the key; only the stored preference does.
  it('a not-remind row without a key stores nothing and still reports the tap', () => {
    const prefs = new MemoryPreferences();
    let changes = 0;
    const s = new CommonDialogState(
      new FakeScreenEnv(undefined, prefs),
      { hasIcon: true, showNotRemind: true, onNotRemindChanged: () => changes++ },
      () => {},
    );
    s.onNotRemindTapped();
    expect([s.ticked, prefs.keys(), changes]).toEqual([true, [], 1]);
  });
});
