/*
 * Checks the state classes and pure helpers behind the More tab's pages without rendering
 * anything. A state is built on a FakeScreenEnv, which records navigation calls, logged events,
 * dialogs and alerts, and on a hand-made port or model whose closures capture what the state sends
 * out. A test then drives a handler directly, awaits it or lets pending promises settle, and
 * compares the recorded arrays. Expected texts are literal keys, because the fake's translator
 * hands the key back. Tables of cases pin the boundaries of the small pure rules.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { MarketType } from '../../utils/market';
import { isAllowedAppUrl, AboutScreenState, type AboutPort } from './about_state';
import { expertModeSections } from './expert_mode';
import { withFailingCheck } from '../../secrets/testing/failing_check';
import { canSubmit, FeedbackScreenState, type FeedbackPort } from './feedback_state';
import { CurrencyScreenState, filterCurrencyDataList, SwitchLanguageState, ThemeSettingState } from './pickers_state';
import { settingCards, versionLabel } from './setting_rows';
import { SettingScreenState } from './setting_screen_state';
import { is3DAllowed, isPurchaseCardOffered, SettingsScreenState, type SettingsPort } from './settings_screen_state';
import { clearShown } from '../../widgets/clearable_text_field/clearable_text_field';
import type { FiatConfigEntry } from '../../config/app_config';

/**
 * A zero-delay timer fires only after the queued promise callbacks have run. Work that a state
 * starts without returning its promise has therefore finished once this resolves, provided the
 * fakes answer at once; it would not wait for a real delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Each expected value is the list of cards in display order, each card a list of row ids. The
// store card appears only when the flag is true. In these rows the mainland market lacks
// sendHistory, taxExport and userGuide, and the direct market lacks rate.
describe('More tab rows by market', () => {
  it.each([
    [
      MarketType.global,
      true,
      [
        ['store'],
        ['preferences', 'sendHistory', 'taxExport', 'expertMode'],
        ['userGuide', 'faq', 'contact'],
        ['rate', 'about'],
      ],
    ],
    [
      MarketType.global,
      false,
      [
        ['preferences', 'sendHistory', 'taxExport', 'expertMode'],
        ['userGuide', 'faq', 'contact'],
        ['rate', 'about'],
      ],
    ],
    [
      MarketType.mainland,
      false,
      [
        ['preferences', 'expertMode'],
        ['faq', 'contact'],
        ['rate', 'about'],
      ],
    ],
    [
      MarketType.direct,
      true,
      [
        ['store'],
        ['preferences', 'sendHistory', 'taxExport', 'expertMode'],
        ['userGuide', 'faq', 'contact'],
        ['about'],
      ],
    ],
  ])('market %s with store %s', (market, hasStore, expected) => {
    // Only the ids are compared, so titles and icons may change freely, while moving a row to
    // another card or another position fails.
    expect(settingCards(market, hasStore).map((rows) => rows.map((r) => r.id))).toEqual(expected);
  });

  it('shows no lone "v" before the version is read', () => {
    expect(versionLabel(null)).toBe('');
    expect(versionLabel('1.7.1')).toBe('v1.7.1');
  });

  // The tag is a variable read through a closure, so changing it later affects the same state
  // instance without building a new one.
  it('pushes and logs; the help centre opens only with a language tag', async () => {
    const env = new FakeScreenEnv();
    const opened: string[] = [];
    let tag = 'en-us';
    const s = new SettingScreenState(env, {
      appVersion: async () => '2.0.0',
      languageTag: () => tag,
      openBrowser: async (url) => void opened.push(url),
      openUserGuide: async () => undefined,
      openStorePage: async () => undefined,
    });
    // The version is read asynchronously after the start, so localVersion can be checked only
    // after settling.
    s.initState();
    await settle();
    expect(s.localVersion).toBe('2.0.0');
    // The real row object is looked up by id and handed to the handler, so the route and event
    // name expected below come from the row table itself.
    const about = settingCards(MarketType.global, false)
      .flat()
      .find((r) => r.id === 'about')!;
    s.onRowPressed(about);
    expect(env.calls).toEqual([{ op: 'push', name: '/aboutApp', args: undefined }]);
    expect(env.events).toEqual([{ name: 'more_about_tapped' }]);
    // With the tag en-us the press opens one page whose path ends in that tag. After the tag is
    // cleared a second press neither opens nor logs anything: opened stays at one entry and
    // more_faq_tapped appears once.
    await s._faqPressed();
    expect(opened).toEqual(['https://support.orvanecrypto.com/hc/en-us']);
    tag = '';
    await s._faqPressed();
    expect(opened).toHaveLength(1);
    expect(env.events.map((e) => e.name)).toEqual(['more_about_tapped', 'more_faq_tapped']);
  });
});

/**
 * Returns the port together with the model behind it, so a test can read what the switches stored.
 * Overrides are spread last and therefore replace the defaults. The default list holds a single
 * wallet of kind 1.
 */
function settingsPort(over: Partial<SettingsPort> = {}, kinds: (number | null)[] = [1]) {
  const model = {
    is3DWallet: true,
    purchase: true,
    guide: true,
    lock: false,
    // The switches write through `this`, so they work only when called on the model object, as
    // SettingsScreenState does; passed around as bare functions they would lose it.
    switch3DWalletModel(on: boolean) {
      this.is3DWallet = on;
    },
    switchShowingPurchase(on: boolean) {
      this.purchase = on;
    },
    switchShowingGuide(on: boolean) {
      this.guide = on;
    },
  };
  // On the web platform the state skips its face or fingerprint lookup at the start and passes a
  // single space as the reason for a lock change.
  const port: SettingsPort = {
    platform: 'web',
    isDeviceSupport: async () => true,
    hasBiometrics: async () => true,
    getBiometrics: async () => ['strong'],
    setAppLock: async () => false,
    walletKinds: () => kinds,
    model,
    ...over,
  };
  return { port, model };
}

// The limit is 6 and the comparison is strict, so 5 wallets are the last allowed count and 6 the
// first refused one; 7 shows that the refusal continues beyond the edge.
describe('preferences', () => {
  it.each([
    [5, true],
    [6, false],
    [7, false],
  ])('%i wallets: 3D allowed %s; a disallowed view is switched off, the switch warns', async (count, allowed) => {
    expect(is3DAllowed(count)).toBe(allowed);
    const env = new FakeScreenEnv();
    // Only the length of this list matters to the 3D rule, so the entries can all have the same
    // kind.
    const { port, model } = settingsPort({}, Array(count).fill(1));
    const s = new SettingsScreenState(env, port);
    // Nothing renders here, so the guard is called by hand. The model starts with 3D on: with 5
    // wallets it stays on, with 6 the guard turns it off.
    s.guard3D();
    expect(model.is3DWallet).toBe(allowed);
    // The flag is reset so that the next result can come only from on3DChanged. With 5 wallets the
    // switch turns it on again; with 6 it stays false and one dialog opens.
    model.is3DWallet = false;
    s.on3DChanged(true);
    await settle();
    expect(model.is3DWallet).toBe(allowed);
    expect(env.dialogs).toHaveLength(allowed ? 0 : 1);
    // the warning is titled only: no header picture above it
    for (const dialog of env.dialogs) expect(dialog).toMatchObject({ title: 'common_attention', hasIcon: false });
    // The event is logged before the allowance is checked, so a refused switch is counted too.
    // guard3D logs nothing, which is why there is exactly one entry, with the boolean sent as
    // text.
    expect(env.events).toEqual([{ name: 'more_settings_3dview_switched', params: { is_on: 'true' } }]);
  });

  // The lock value lives behind the port, not in the state: the fake changes it only when the
  // device check succeeds, and _authenticate makes no use of the returned answer.
  it.each([
    [true, true],
    [false, false],
  ])('the device check answers %s: the lock is set %s', async (answer, expected) => {
    const env = new FakeScreenEnv();
    const asked: [boolean, string][] = [];
    let lock = false;
    const { port } = settingsPort({
      setAppLock: async (on, reason) => {
        asked.push([on, reason]);
        if (answer) lock = on;
        return answer;
      },
    });
    const s = new SettingsScreenState(env, port);
    // The state is started first because _authenticate gives up before calling setAppLock when the
    // state is not mounted.
    s.initState();
    await s._authenticate(true);
    expect(lock).toBe(expected);
    // off the phone platforms the reason is a single space
    expect(asked).toEqual([[true, ' ']]);
    expect(s.isAuthenticating).toBe(false);
  });

  // The error is caught inside _authenticate, so awaiting it resolves instead of rejecting. The
  // busy flag is cleared in its finally block; were it left set, every later lock change would be
  // ignored.
  it('a platform failure drops the lock change and frees the switch', async () => {
    const env = new FakeScreenEnv();
    const { port } = settingsPort({
      setAppLock: async () => {
        throw new Error('platform');
      },
    });
    const s = new SettingsScreenState(env, port);
    s.initState();
    await s._authenticate(true);
    expect(s.isAuthenticating).toBe(false);
  });

  // Kinds -1 and -2 are the two virtual cards, so hasRealWallet finds nothing to count and both
  // handlers return after logging.
  it('with only the virtual cards the home-card switches change nothing but still log', () => {
    const env = new FakeScreenEnv();
    const { port, model } = settingsPort({}, [-1, -2]);
    const s = new SettingsScreenState(env, port);
    s.onHomeCardChanged('purchase', false);
    s.onHomeCardChanged('guide', false);
    // Both flags start as true, so true here means that neither switch was reached.
    expect([model.purchase, model.guide]).toEqual([true, true]);
    expect(env.events.map((e) => e.params?.['is_on'])).toEqual(['false', 'false']);
    // One entry of another kind is enough: in [-1, 4] the 4 counts as a real wallet, so the guide
    // flag does change.
    const real = settingsPort({}, [-1, 4]);
    new SettingsScreenState(env, real.port).onHomeCardChanged('guide', false);
    expect(real.model.guide).toBe(false);
  });

  // A missing configuration and an empty one are both refused at the first guard. A title whose
  // picture is null is refused by the second test, so both values must be there.
  it.each([
    [null, false],
    [{}, false],
    [{ purchase_card_title: 'Buy', purchase_card_image: null }, false],
    [{ purchase_card_title: 'Buy', purchase_card_image: 'https://x/card.png' }, true],
  ])('store %j offers the purchase card: %s', (store, offered) => {
    expect(isPurchaseCardOffered(store)).toBe(offered);
  });
});

/**
 * The order of these entries matters, because the filter results below are compared in list order.
 */
const fiats = [
  { code: 'usd', name: 'United States Dollar', abbrev: 'USD' },
  { code: 'eur', name: 'Euro', abbrev: 'EUR' },
  { code: 'jpy', name: 'Japanese Yen', abbrev: 'JPY' },
] as FiatConfigEntry[];

// The rows show that case is ignored and that name and code are matched as one joined text:
// dollarusd finds the dollar across the seam, while the same words with a space find nothing. A
// lone E keeps all three, since each name contains that letter.
describe('pickers', () => {
  it.each([
    ['', ['usd', 'eur', 'jpy']],
    ['usd', ['usd']],
    ['dollarusd', ['usd']],
    ['dollar usd', []],
    ['E', ['usd', 'eur', 'jpy']],
    ['yen', ['jpy']],
  ])('keyword %j keeps %j', (keyword, codes) => {
    expect(filterCurrencyDataList(fiats, keyword).map((e) => e.code)).toEqual(codes);
  });

  // Filtering must leave the model's array alone, hence the length check after a search. The list
  // is then replaced by one with a fourth currency; the result is still only eur, so the keyword
  // is applied to the new list as well.
  it('the filter never changes the model list, and a new list keeps the keyword', () => {
    const model = { fiatCurrencyList: fiats, changeDefaultFiat: () => undefined };
    const s = new CurrencyScreenState(new FakeScreenEnv(), model);
    s.initState();
    s._onSearchKeyword('eur');
    expect(s.shownList.map((e) => e.code)).toEqual(['eur']);
    expect(model.fiatCurrencyList).toHaveLength(3);
    model.fiatCurrencyList = [...fiats, { code: 'chf', name: 'Swiss Franc', abbrev: 'CHF' } as FiatConfigEntry];
    expect(s.shownList.map((e) => e.code)).toEqual(['eur']);
  });

  it('a language change is single-flight, clears its busy flag, and a failed table keeps the picker', async () => {
    const env = new FakeScreenEnv();
    // Each call parks its resolver here, so the test decides when and how a language change ends.
    // The array's length also counts the calls that got as far as the model.
    const answers: ((ok: boolean) => void)[] = [];
    const model = {
      changeLanguage: (code: string) => {
        void code;
        return new Promise<boolean>((resolve) => answers.push(resolve));
      },
      loadStoreConfig: async () => true,
    };
    const s = new SwitchLanguageState(env, model);
    s.initState();
    // The first tap is deliberately not awaited, so the second arrives while it is pending and
    // must be dropped: only one resolver is stored.
    const first = s.onLanguageTapped('de_DE');
    void s.onLanguageTapped('fr_FR');
    expect(answers).toHaveLength(1);
    // A false answer means the language was not changed. The picker stays open with one alert, and
    // the busy flag is cleared, without which the next tap would be swallowed.
    answers[0](false);
    await first;
    expect(s.isBusy).toBe(false);
    expect(env.calls).toEqual([]);
    expect(env.alerts).toHaveLength(1);
    // The resolver is used directly after the tap, so onLanguageTapped has to reach changeLanguage
    // synchronously; an await placed before that call would leave answers[1] undefined here.
    const second = s.onLanguageTapped('de_DE');
    answers[1](true);
    await second;
    expect(env.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  // Only the system mode takes its brightness from the phone. A fixed mode keeps its own, as light
  // with a dark phone and dark with a light phone show.
  it.each([
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('theme %s with the phone %s stores brightness %s', (mode, phone, brightness) => {
    const changes: unknown[] = [];
    const s = new ThemeSettingState(new FakeScreenEnv(), { switchThemeMode: (c) => void changes.push(c) }, () => phone);
    s.initState();
    s._onThemeChanged(mode);
    // Mode and brightness go to the model together in one change, not as two updates.
    expect(changes).toEqual([{ themeMode: mode, brightness }]);
  });
});

describe('expert mode and about', () => {
  // Only the number of explanations per section is pinned, in order: mainland has three sections,
  // global four.
  it.each([
    [MarketType.mainland, [2, 1, 2]],
    [MarketType.global, [2, 1, 4, 2]],
  ])('market %s sections hold %j explanations', (market, counts) => {
    expect(expertModeSections(market).map((s) => s.items.length)).toEqual(counts);
  });

  // The decision depends on the scheme. Plain http is refused although https passes, and so are
  // script and intent addresses.
  it.each([
    ['https://twitter.com/orvane', true],
    ['twitter://user?screen_name=orvane', true],
    ['javascript:alert(1)', false],
    ['http://example.com', false],
    ['intent://x#Intent;end', false],
    ['', false],
  ])('app address %j allowed: %s', (url, allowed) => {
    expect(isAllowedAppUrl(url)).toBe(allowed);
  });

  // The installed version arrives through a promise while the latest one is returned directly, so
  // tests settle after the start before reading the comparison. Overrides replace the defaults.
  function aboutPort(installed: string, latest: string, over: Partial<AboutPort> = {}): AboutPort {
    return {
      appVersion: async () => installed,
      latestVersion: () => latest,
      storeUrl: () => 'https://store/app',
      downloadPage: () => 'https://site/download',
      canLaunch: async () => true,
      launch: async () => undefined,
      openBrowser: async () => undefined,
      ...over,
    };
  }

  // Parts are compared as numbers: 1.10.0 is newer than 1.9.9, although as plain text it would
  // sort before it. A version with a part missing counts as older, so 1.7 against 1.7.0 reports an
  // update.
  it.each([
    ['1.7.1', '1.7.1', false],
    ['1.7.0', '1.7.1', true],
    ['1.7', '1.7.0', true],
    ['1.10.0', '1.9.9', false],
  ])('installed %s, latest %s: update %s', async (installed, latest, update) => {
    const s = new AboutScreenState(new FakeScreenEnv(), aboutPort(installed, latest));
    s.initState();
    await settle();
    expect(s.updateAvailable).toBe(update);
    expect(s.versionLabel).toBe(`v${installed}`);
    expect(s.statusText).toBe(
      update
        ? `route_setting_about_version_part_a v${latest} route_setting_about_version_part_b`
        : 'route_setting_about_version_latest',
    );
  });

  it('a social account opens its app only through an allowed scheme, else its web page', async () => {
    const launched: string[] = [];
    const browsed: string[] = [];
    const env = new FakeScreenEnv();
    const s = new AboutScreenState(
      env,
      aboutPort('1', '1', {
        launch: async (u) => void launched.push(u),
        openBrowser: async (u) => void browsed.push(u),
      }),
    );
    // The first two calls carry no app address that passes the scheme check, so both fall back to
    // the web page. The third is launched and opens no page. Only the call marked as a social
    // account is logged, so a single event is expected.
    await s._openContactLaunchURL('', 'https://x.com/o', { isSocialAccount: true, socialName: 'X' });
    await s._openContactLaunchURL('javascript:alert(1)', 'https://x.com/o');
    await s._openContactLaunchURL('twitter://user', 'https://x.com/o');
    expect(browsed).toEqual(['https://x.com/o', 'https://x.com/o']);
    expect(launched).toEqual(['twitter://user']);
    expect(env.events).toEqual([{ name: 'more_about_social_media_tapped', params: { media: 'X' } }]);
  });
});

describe('feedback', () => {
  // Both fields need at least one character, and a blank counts as one because nothing is trimmed
  // before the check.
  it.each([
    ['', '', false],
    ['Title', '', false],
    ['', 'Text', false],
    [' ', ' ', true],
  ])('title %j content %j sendable %s', (title, content, ok) => {
    expect(canSubmit(title, content)).toBe(ok);
  });

  // The button needs both text and focus; either one alone keeps it hidden.
  it.each([
    ['', false, false],
    ['a', false, false],
    ['a', true, true],
    ['', true, false],
  ])('text %j focused %s shows the clear button: %s', (text, focused, shown) => {
    expect(clearShown(text, focused)).toBe(shown);
  });

  // Builds a port whose submit returns the given boolean, or throws when given an Error. The form
  // is recorded before the throw, so sent counts attempts, not successes. hud keeps the order of
  // the progress calls.
  function feedback(result: boolean | Error, online = true) {
    const sent: unknown[] = [];
    const hud: string[] = [];
    const port: FeedbackPort = {
      checkConnectivity: () => online,
      submit: async (f) => {
        sent.push(f);
        if (result instanceof Error) throw result;
        return result;
      },
      showProgress: () => void hud.push('show'),
      hideProgress: () => void hud.push('hide'),
      dropFocus: () => undefined,
    };
    return { port, sent, hud };
  }

  it('sends the texts as typed, thanks, and closes the form', async () => {
    const env = new FakeScreenEnv();
    const f = feedback(true);
    const s = new FeedbackScreenState(env, f.port);
    s.initState();
    s.setTitle(' ');
    s.setContent(' x');
    await s._onSubmitSend();
    // The blanks survive, so the texts are not trimmed on the way out, and a contact that was
    // never filled in is sent as an empty text.
    expect(f.sent).toEqual([{ title: ' ', content: ' x', contact: '' }]);
    expect(f.hud).toEqual(['show', 'hide']);
    expect(env.dialogs.map((d) => d.title)).toEqual(['route_setting_feedback_alert_title']);
    // the thank-you shows the success sign, not the warning triangle
    expect(env.dialogs[0].icon).toBe('icon_success_notification');
    expect(env.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  // Title and text are both checked. The numbered case builds "1. abandon 2. abandon" and so on up
  // to "12. about", so numbers between the words must not hide a phrase. The title case has only
  // eleven words, one short of a usual twelve-word phrase, and is still held back.
  it.each<[string, string, string]>([
    ['a key in the text', 'Help', 'my key KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617 shows no coins'],
    [
      'a numbered phrase in the text',
      'Help',
      `are these right? ${[...Array<string>(11).fill('abandon'), 'about'].map((w, i) => `${i + 1}. ${w}`).join(' ')}`,
    ],
    [
      'a phrase in the title',
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon',
      'x',
    ],
  ])('with %s nothing is sent: the texts stay, with the reason', async (_name, title, content) => {
    const env = new FakeScreenEnv();
    const f = feedback(true);
    const s = new FeedbackScreenState(env, f.port);
    s.initState();
    s.setTitle(title);
    s.setContent(content);
    await s._onSubmitSend();
    expect(f.sent).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_not_sent']);
    // The user's words must not be lost, and the sending flag must be down again so the form can
    // be corrected and sent.
    expect([s.title, s.content, s.isSending]).toEqual([title, content, false]);
  });

  // These are damaged forms that strict validation would miss: a line break, grouping, a wrong
  // last character that spoils the checksum, 63 hex digits instead of 64, and words cut to four
  // letters.
  it.each<[string, string]>([
    ['a WIF broken over two lines', 'KwdMAjGmerYanjeui5SHS7Jkmp\nZvVipYvB2LJGU1ZxJwYvP98617'],
    ['a WIF in groups of four', 'KwdM AjGm erYa njeu i5SH S7Jk mpZv VipY vB2L JGU1 ZxJw YvP9 8617'],
    ['a WIF with one character mistyped', 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98618'],
    ['63 hex digits of a key', '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1'],
    ['a phrase in stems', [...Array<string>(11).fill('aban'), 'abou'].join(' ')],
  ])('with %s in the text nothing is sent', async (_name, secret) => {
    const env = new FakeScreenEnv();
    const f = feedback(true);
    const s = new FeedbackScreenState(env, f.port);
    s.initState();
    s.setTitle('Help');
    // The secret stands between ordinary lines, so it has to be found inside a longer message.
    s.setContent(`Is this right?\n${secret}\nThanks`);
    await s._onSubmitSend();
    expect(f.sent).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_not_sent']);
  });

  // A transaction id is 64 hex digits, the same shape as a raw private key, so the text alone
  // cannot tell them apart. Only the set of ids supplied by the port lets one through.
  it("a transaction id of the user's own wallets goes out; one the phone does not hold stays", async () => {
    const txid = 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16';
    const stored = 'b6f6991d03df0e2e04dafffcd6bc418aac66049e2cd74b80f14ac86db1e3f0da';
    // Each call uses a new environment and form, so the returned number of submissions is 0 or 1
    // for that case alone.
    const send = async (publicIds?: () => Promise<ReadonlySet<string>>) => {
      const env = new FakeScreenEnv();
      const f = feedback(true);
      const s = new FeedbackScreenState(env, { ...f.port, publicIds });
      s.initState();
      s.setTitle('Swap stuck');
      s.setContent(`My swap ${txid} has not arrived after two hours`);
      await s._onSubmitSend();
      return f.sent.length;
    };
    expect(await send(async () => new Set([txid, stored]))).toBe(1);
    // An id missing from the set is held back, and so is any id when the port offers no lookup at
    // all.
    expect(await send(async () => new Set([stored]))).toBe(0);
    expect(await send()).toBe(0);
    // the ids could not be read: the text is checked as it is
    expect(await send(() => Promise.reject(new Error('locked')))).toBe(0);
  });

  it('when the check cannot be loaded nothing is sent: the texts stay, saying they could not be checked', async () => {
    // The state class is imported again through withFailingCheck, and this copy, not the one
    // imported at the top, is the one under test.
    const { FeedbackScreenState: Fresh } = await withFailingCheck(() => import('./feedback_state'));
    const env = new FakeScreenEnv();
    const f = feedback(true);
    const s = new Fresh(env, f.port);
    s.initState();
    s.setTitle('My card');
    s.setContent('ORV3DEMO0002 shows no balance');
    await s._onSubmitSend();
    expect(f.sent).toEqual([]);
    // An unavailable check blocks sending just as a found secret does, but under a different
    // message, so the user is not told that a secret was found.
    expect(env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
    expect([s.title, s.content, s.isSending]).toEqual(['My card', 'ORV3DEMO0002 shows no balance', false]);
  });

  it('with a return route it goes back to that route', async () => {
    const env = new FakeScreenEnv();
    env.stack.push('/verifyWalletVcode');
    const s = new FeedbackScreenState(env, feedback(true).port, '/verifyWalletVcode');
    s.initState();
    s.setTitle('t');
    s.setContent('c');
    await s._onSubmitSend();
    // The return route replaces the plain pop: a single popUntil is recorded and nothing else.
    expect(env.calls).toEqual([{ op: 'popUntil', name: '/verifyWalletVcode' }]);
  });

  // A false reply and a thrown error must end alike. The form stays open and can be submitted
  // again, and the progress display is hidden even when the request rejects.
  it.each([
    ['a refused reply', false],
    ['a failed request', new Error('lost')],
  ])('%s keeps the texts and shows the network error', async (_name, result) => {
    const env = new FakeScreenEnv();
    const f = feedback(result);
    const s = new FeedbackScreenState(env, f.port);
    s.initState();
    s.setTitle('t');
    s.setContent('c');
    await s._onSubmitSend();
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    expect(env.calls).toEqual([]);
    expect([s.title, s.content, s.canSubmit]).toEqual(['t', 'c', true]);
    expect(f.hud).toEqual(['show', 'hide']);
  });

  it('offline: nothing is sent', async () => {
    const env = new FakeScreenEnv();
    // The fake would accept the feedback, so an empty sent list can come only from the
    // connectivity check.
    const f = feedback(true, false);
    const s = new FeedbackScreenState(env, f.port);
    s.initState();
    s.setTitle('t');
    s.setContent('c');
    await s._onSubmitSend();
    expect(f.sent).toEqual([]);
  });
});
