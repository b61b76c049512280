/*
 * Checks the card-check tutorial from its dialog up to the tour that steps through the back of a
 * card. BackSideState decides in initState whether a tour exists, the sample picture's load or
 * failure then puts it on the overlay, and moving past the last step or skipping ends it. Each
 * step opens a dialog whose texts, pictures and do-not-remind box come from the step's flags.
 * In-memory preferences, a fake screen environment and a stub navigator stand in for the app,
 * while the drawings are read from the real public folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { Wallet } from '../../models/wallet';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { overlayOf } from '../overlay/overlay';
import { assetUrl } from './card_assets';
import { BackSideState, backTutorialSteps, cardGenuinenessUrl, type BackSidePort } from './card_back_side_state';
import { CoachMarkTour } from './coach_marks';
import {
  notRemindKeyOf,
  scrollThumbOf,
  TutorialDialogState,
  tutorialModeOf,
  tutorialTextsOf,
} from './dialog_tutorial_state';

/** Literal lookup that shows the key and its values, as "key(v1|v2)". */
const literal = (key: string, args?: readonly (string | null | undefined)[] | null) =>
  args && args.length > 0 ? `${key}(${args.join('|')})` : key === 'route_setting_feedback' ? 'Feedback' : key;

/** Each picture is served from public/ as an SVG drawing with a size. */
function expectDrawings(assets: readonly string[]): void {
  for (const asset of assets) {
    // The path is built from this test's own folder, so the working directory does not matter. A
    // drawing that is absent makes readFileSync throw and fails the case.
    const text = readFileSync(join(import.meta.dirname, '../../../public', assetUrl(asset)), 'utf8');
    // The [^>]* keeps the match inside the opening svg tag, so a width on a child element does not
    // count as a size. The second argument of expect names the asset in a failure message.
    expect(text, asset).toMatch(/<svg\b[^>]*\b(viewBox|width)=/);
  }
}

describe('the tutorial dialog', () => {
  // The first row sets both flags: passphrase wins over the encrypted key, so the order in which
  // the flags are tested matters.
  it.each([
    [{ isPassphrase: true, isEpk: true }, 'passphrase'],
    [{ isEpk: true }, 'encryptedKey'],
    [{}, 'plain'],
  ])('%j is in %s mode', (flags, mode) => {
    expect(tutorialModeOf(flags)).toBe(mode);
  });

  it('a mint passphrase step names the coin in its title and twice in its body, with the feedback link', () => {
    const t = tutorialTextsOf(
      { stepName: 'checkPassphraseKey', isPassphrase: true, isMint: true, name: 'Ethereum' },
      literal,
    );
    expect(t.title).toBe('route_wallet_tutorial_passphrase_title_mint(Ethereum)');
    // The lookup stub joins its arguments with a bar, so the doubled name shows that the body text
    // receives the coin twice, once for each placeholder.
    expect(t.body).toBe('route_wallet_tutorial_passphrase_content_mint(Ethereum|Ethereum)');
    expect([t.showsLink, t.linkText, t.buttonText, t.arrowOnLeft, t.titleSize]).toEqual([
      true,
      'feedback.',
      'common_next',
      true,
      'medium',
    ]);
    // Pictures come as nested lists; flattened, this step has four, and just the first is marked
    // as the right one.
    expect(t.pictures.flat().map((p) => p.right)).toEqual([true, false, false, false]);
  });

  it('the encrypted-key step has no mint title, puts its arrow on the right and shows its own pictures', () => {
    // The mint flag is set here as well, yet it changes the body key and not the title key.
    const t = tutorialTextsOf({ stepName: 'checkEpkKey', isEpk: true, isMint: true, name: 'Ethereum' }, literal);
    expect([t.title, t.body, t.arrowOnLeft]).toEqual([
      'route_wallet_tutorial_epk_title',
      'route_wallet_tutorial_epk_content_mint(Ethereum)',
      false,
    ]);
    expect(t.pictures[0][0].asset).toBe('assets/images/common/wallet/image_epk_safe.png');
    expectDrawings(t.pictures.flat().map((p) => p.asset));
  });

  it('every picture of every step is a drawing the app serves', () => {
    const steps = backTutorialSteps('Ethereum', literal).map((s) => tutorialTextsOf(s.dialog, literal));
    const passphrase = tutorialTextsOf({ stepName: 'checkPassphraseKey', isPassphrase: true }, literal);
    const assets = [...steps, passphrase].flatMap((t) => t.pictures.flat().map((p) => p.asset));
    // Steps may share pictures, so distinct names are counted. The exact number also guards the
    // next check, which would pass on an empty list; adding or dropping a drawing means changing
    // it.
    expect(new Set(assets).size).toBe(8);
    expectDrawings(assets);
  });

  it("a plain step shows the caller's texts, and the link only when asked", () => {
    const bare = tutorialTextsOf({ stepName: 'checkCardKey' }, literal);
    expect([bare.title, bare.body, bare.showsLink, bare.pictures.length]).toEqual(['', '', false, 0]);
    const linked = tutorialTextsOf(
      { stepName: 'checkCardKey', title: 'T', content: 'C', hasLink: true, linkText: 'L' },
      literal,
    );
    expect([linked.title, linked.body, linked.showsLink, linked.linkText]).toEqual(['T', 'C', true, 'L']);
  });

  // A missing mint flag counts as false and uses the same key as a card that is not a mint card.
  it.each([
    [true, 'notRemindCheckMintCard'],
    [false, 'notRemindCheckTaviqCard'],
    [undefined, 'notRemindCheckTaviqCard'],
  ])('the box of a dialog with mint flag %j writes %s', (isMint, key) => {
    const prefs = new MemoryPreferences();
    const s = new TutorialDialogState(() => prefs, isMint);
    s.setDate();
    expect(s.dontRemind).toBe(false);
    // A tap writes to the preference at once, with no confirming step, and the second tap below
    // turns the stored value back to false.
    s.onNotRemindTapped();
    expect(prefs.getBool(key)).toBe(true);
    expect(notRemindKeyOf(isMint)).toBe(key);
    s.onNotRemindTapped();
    expect(prefs.getBool(key)).toBe(false);
  });

  it('reloads the box from the preference at each build', () => {
    const prefs = new MemoryPreferences();
    const s = new TutorialDialogState(() => prefs, true);
    // The value is written after the state was constructed, so a box read once in the constructor
    // would stay unticked; setDate has to read the preference again.
    prefs.setBool('notRemindCheckMintCard', true);
    s.setDate();
    expect(s.dontRemind).toBe(true);
  });

  // The fade goes when 30 or less is left to scroll: at 169 of 200 there are 31 left and it shows,
  // at 170 there are 30 and it is gone.
  it.each([
    [0, 0, false],
    [200, 0, true],
    [200, 169, true],
    [200, 170, false],
  ])('a body of scroll extent %d scrolled to %d fades: %j', (extent, position, fade) => {
    const s = new TutorialDialogState(() => new MemoryPreferences(), false);
    s.measured(extent);
    // Rows at position 0 send no scroll event, so their fade has to follow from the measured
    // extent alone, as it does when a dialog first opens.
    if (position > 0) s.onScroll(position, extent);
    expect(s.fade).toBe(fade);
  });

  // Worked example: a box of 200 less 5 at each end leaves a track of 190, and a body of 400 shows
  // half of itself, so the thumb is 95 long. Halfway through the 200 of scroll, its top is 5 plus
  // half of the remaining 95, which is 52.5. For a body of 20000 the same sum gives 1.9, so the
  // minimum of 18 applies.
  it.each([
    // a body that does not scroll has no thumb
    [0, 200, 200, null],
    // the thumb keeps 5 from both ends of its track and moves with the scroll
    [0, 400, 200, { top: 5, length: 95 }],
    [200, 400, 200, { top: 100, length: 95 }],
    [100, 400, 200, { top: 52.5, length: 95 }],
    // overscrolled past either end it stays on the track
    [-30, 400, 200, { top: 5, length: 95 }],
    [260, 400, 200, { top: 100, length: 95 }],
    // a very long body keeps a thumb that can still be seen
    [0, 20000, 200, { top: 5, length: 18 }],
  ])('scrolled to %d of a body %d high in a box of %d, the thumb is %j', (position, content, view, thumb) => {
    expect(scrollThumbOf(position, content, view)).toEqual(thumb);
  });
});

describe('the card-check tour', () => {
  it("binds every step's do-not-remind box to the key its start check reads", () => {
    const steps = backTutorialSteps('Ethereum', literal);
    // The first and last steps share one identify value, so that name alone cannot tell them
    // apart; use the index or the step object.
    expect(steps.map((s) => s.identify)).toEqual(['checkCardKey', 'checkPassphraseKey', 'checkEpkKey', 'checkCardKey']);
    // The start check is blocked by notRemindCheckMintCard, so a step whose dialog lacked the mint
    // flag would tick a box that has no effect on this tour.
    expect(steps.map((s) => notRemindKeyOf(s.dialog.isMint))).toEqual(Array(4).fill('notRemindCheckMintCard'));
    expect(steps.map((s) => [s.radius, s.bordered])).toEqual([
      [20, false],
      [4, true],
      [10, true],
      [20, false],
    ]);
    expect(steps[3].dialog).toMatchObject({
      buttonText: 'common_ok',
      linkText: cardGenuinenessUrl,
      isFeedbackLink: false,
    });
    expect(steps[0].dialog.title).toBe('route_wallet_tutorial_check_status_title_mint(Ethereum)');
  });

  function setUp({
    compact = false,
    showTutorial = true,
    sample = '/assets/back.png',
    notRemind = null as boolean | null,
    status = 0,
  } = {}) {
    const prefs = new MemoryPreferences();
    // Null leaves the preference unset, which is a different starting point from a stored false;
    // the start table below covers both.
    if (notRemind !== null) prefs.setBool('notRemindCheckMintCard', notRemind);
    const wallet = Object.assign(new Wallet(), { type: 7, status, sampleBackImage: sample, primaryCurrency: 'eth' });
    const navigator = {
      pushPageAndRemoveUntil: vi.fn(async () => undefined),
      pushPage: vi.fn(),
      popUntil: vi.fn(),
      pop: vi.fn(),
    };
    const opened: string[] = [];
    const deps: BackSidePort = {
      coinName: () => 'Ethereum',
      navigator: () => navigator,
      openBrowser: (url) => opened.push(url),
      content: () => null,
    };
    const env = new FakeScreenEnv(undefined, prefs);
    env.t = literal;
    const state = new BackSideState(
      env,
      () => wallet,
      { compact: () => compact, showTutorial: () => showTutorial },
      deps,
      1,
    );
    // The overlay is looked up with the same navigator object that the state receives through its
    // port, which is how the entries it inserts become visible to the tests.
    return { state, navigator, opened, overlay: overlayOf(navigator) };
  }

  // Each row changes one condition of a setup that otherwise starts the tour, so a failing row
  // points at the condition that broke.
  it.each([
    ['a full card of a new account card with a sample picture', {}, true],
    ['the home stack', { compact: true }, false],
    ['the wallet screen without the first-visit flag', { showTutorial: false }, false],
    ['no sample picture', { sample: '' }, false],
    ['the owner asked not to be reminded', { notRemind: true }, false],
    ['the preference set to false', { notRemind: false }, true],
  ])('starts on %s: %j', (_name, options, starts) => {
    const { state } = setUp(options);
    state.initState();
    expect(state.tutorialShown).toBe(starts);
    expect(state.tour !== null).toBe(starts);
  });

  it('shows the overlay once the sample picture arrives, and ends with both flags cleared', () => {
    // Fake timers go in before the tour exists, so that the delayed removal of its overlay entry
    // is scheduled on the clock advanced below.
    vi.useFakeTimers();
    const { state, overlay } = setUp();
    state.initState();
    // initState creates the tour but shows nothing yet; the overlay waits for the sample picture
    // to report back.
    expect(overlay.entries).toHaveLength(0);
    state.onSampleImage('loaded');
    expect(state.sampleImageLoaded).toBe(true);
    expect(overlay.entries).toHaveLength(1);
    const tour = state.tour!;
    tour.next();
    tour.next();
    tour.next();
    expect(tour.current?.identify).toBe('checkCardKey');
    // Three calls led from the first step to the fourth and last; this one goes past it and
    // finishes the tour. The flags clear at once, while the overlay entry is checked after 600 ms
    // to let the fade-out end.
    tour.next();
    expect([state.tutorialShown, state.sampleImageLoaded]).toEqual([false, false]);
    vi.advanceTimersByTime(600);
    expect(overlay.entries).toHaveLength(0);
    vi.useRealTimers();
  });

  it('a picture that fails still brings the tour up, without the printed marks', () => {
    const { state, overlay } = setUp();
    state.initState();
    state.onSampleImage('failed');
    // The failed picture leaves sampleImageLoaded false, yet the entry is there, so a broken image
    // cannot hold the tutorial back.
    expect([state.sampleImageLoaded, overlay.entries.length]).toEqual([false, 1]);
  });

  it('the feedback detour restarts the tour at its first step', () => {
    const { state, overlay } = setUp();
    state.initState();
    state.onSampleImage('loaded');
    const steps = state.steps;
    state.tour!.next();
    state.tour!.skip();
    expect(state.tutorialShown).toBe(false);
    state.onStepLink(steps[1]);
    // Both flags are set again although no second picture event was sent: the restart does not
    // wait for another load.
    expect([state.tutorialShown, state.sampleImageLoaded]).toEqual([true, true]);
    expect(state.tour!.index).toBe(0);
    // At least one entry is asked for rather than an exact number, since the skipped tour's own
    // entry may still be on its way out.
    expect(overlay.entries.length).toBeGreaterThan(0);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('the last step on a card with status %d opens the activation introduction %d times', (status, times) => {
    const { state, navigator } = setUp({ status });
    state.initState();
    state.onSampleImage('loaded');
    const last = state.steps[3];
    for (let i = 0; i < 3; i++) state.tour!.next();
    state.onStepButton(last);
    expect(navigator.pushPageAndRemoveUntil).toHaveBeenCalledTimes(times);
    if (times) {
      // The stub is declared without parameters, so its recorded calls are typed as empty tuples
      // and need the cast through unknown.
      const [route, predicate] = navigator.pushPageAndRemoveUntil.mock.calls[0] as unknown as [
        { page: { screen: string }; transition: string },
        (r: { name: string | null }) => boolean,
      ];
      expect([route.page.screen, route.transition]).toEqual(['MintIntroduce', 'fade']);
      // The predicate accepts '/main' and refuses '/wallet', so the removal runs past the wallet
      // route and stops at the main one.
      expect([predicate({ name: '/main' }), predicate({ name: '/wallet' })]).toEqual([true, false]);
    }
  });

  it("the last step's link opens the genuineness page", () => {
    const { state, opened } = setUp();
    state.initState();
    state.onStepLink(state.steps[3]);
    expect(opened).toEqual([cardGenuinenessUrl]);
  });

  it('a development remount does not start a second tour', () => {
    const { state } = setUp();
    state.initState();
    const tour = state.tour;
    // Detaching and initialising again imitates a development double mount. The state must keep
    // the same tour object, since a new one would begin again at the first step.
    state.detach();
    state.initState();
    expect(state.tour).toBe(tour);
  });
});

describe('the coach-mark tour', () => {
  it('walks its targets, finishes past the last, and calls back once', () => {
    const onFinish = vi.fn();
    const onSkip = vi.fn();
    // The element is null throughout, so stepping and the callbacks have to work without a mounted
    // target.
    const target = { identify: 'a', element: { current: null }, radius: 4, contentInset: 20, content: () => null };
    const tour = new CoachMarkTour([target, { ...target, identify: 'b' }], {
      shadowColor: 'black',
      fadeOutMs: 0,
      onFinish,
      onSkip,
    });
    expect(tour.current).toBeNull();
    tour.show({});
    expect(tour.current?.identify).toBe('a');
    tour.next();
    expect(tour.current?.identify).toBe('b');
    tour.next();
    // The tour already finished on the call before, so this call and the skip after it must do
    // nothing: one finish and no skip are counted.
    tour.next();
    tour.skip();
    expect([onFinish.mock.calls.length, onSkip.mock.calls.length]).toEqual([1, 0]);
  });
});
