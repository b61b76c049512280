/*
 * Checks the requests built by the dialog catalogue by running them through the real dialog state
 * classes, without rendering a view. A fake environment and the dialog's port write their effects
 * into one shared log, so a test can compare the exact order of closing, routing, events and
 * launches. The table rows are each opened once for their shape and labels, then opened afresh for
 * every press. Separate tests cover optional arguments, the store fallback and the coin tips,
 * whose not-remind choice is followed into the preferences.
 */
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { MemoryPreferences, type Preferences } from '../../platform/preferences';
import { CommonComplexDialogState } from './common_complex_dialog_state';
import { CommonDialogState } from './common_dialog_state';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import {
  buildAppReviewDialog,
  buildCoinTipDialog,
  buildCommonDialog,
  buildNotificationDialog,
  buildReauthorizeDialog,
  buildScreenshotTipDialog,
  buildSendingWarningDialog,
  buildUpdateNotification,
  buildWalletRiskDialog,
  cardRiskArticleUrl,
  coinTipText,
  type DialogEnv,
  downloadPageUrl,
} from './dialog_catalogue';
import type { DialogRequest, RichSpan } from './dialog_types';

/** A fake app that writes every effect, in order, into one log. */
function fakeEnv(overrides: Partial<DialogEnv> = {}) {
  // The array is captured by every fake below and also by `open` and `press`, so it has to be
  // emptied in place and never replaced.
  const log: string[] = [];
  const prefs = new MemoryPreferences();
  // Wraps the store so that writes show up in the log. A method counts as a write when its name
  // starts with 'set'; reads pass through unlogged.
  const logged: Preferences = new Proxy(prefs, {
    get(target, key) {
      const value = Reflect.get(target, key) as unknown;
      if (typeof value !== 'function') return value;
      if (typeof key === 'string' && key.startsWith('set')) {
        return (k: string, v: unknown) => {
          log.push(`pref ${k}=${String(v)}`);
          // Runs on the real store instead of the proxy, so a setter that calls another setter
          // would still log one entry.
          return (value as (k: string, v: unknown) => void).call(target, k, v);
        };
      }
      // Bound to the real store, because a method called on the proxy would otherwise run with the
      // proxy as `this`.
      return (value as () => unknown).bind(target);
    },
  });
  const env: DialogEnv = {
    // Returns the key itself, with arguments in brackets, so the rows can name texts by key:
    // `route_wallet_mint_blocked_title(Ethereum)`. The close label is in capitals on purpose for
    // the rows that expect 'Close ': passed through unchanged, it would fail them.
    getLiteral: (key, args) => (key === 'common_close' ? 'CLOSE' : args?.length ? `${key}(${args.join(',')})` : key),
    logEvent: (name) => log.push(`event ${name}`),
    preferences: () => logged,
    appVersion: { latest_app_version: '2.0.0', update_popup_content: 'Faster sends' },
    recordAppNotification: async () => void log.push('recordAppNotification'),
    ignoreLatestVersion: () => void log.push('ignoreLatestVersion'),
    requestAppReview: (review) => void log.push(`requestAppReview ${review}`),
    // By default no coin is known and fees are zero. The coin tip tests replace both functions.
    getCoin: () => ({}),
    feeOf: () => ({ txFee: 0n }),
    openFeedback: () => log.push('route /feedback'),
    openBrowser: (url) => log.push(`browser ${url}`),
    canLaunchUrl: async () => true,
    launchUrl: async (url) => void log.push(`launch ${url}`),
    marketUrl: () => 'https://store.example/app',
    pushNotificationPermission: async () => void log.push('pushNotificationPermission'),
    setupLanguage: () => log.push('setupLanguage'),
    ...overrides,
  };
  // `prefs` is the unwrapped store, so a test can seed it without adding entries to the log.
  return { env, log, prefs };
}

/** Opens a request as its view would: the state object, with a close that is logged. */
function open(request: DialogRequest, log: string[]) {
  const close = () => log.push('close');
  // Runs before the state exists, and whatever it logs is what a row lists under `opened`.
  request.onOpened?.();
  if (request.view === 'common') {
    // The state gets its own `FakeScreenEnv`, so labels it translates itself do not come from the
    // `getLiteral` above.
    const state = new CommonDialogState(new FakeScreenEnv(), request.props, close);
    return { common: state, complex: undefined };
  }
  const state = new CommonComplexDialogState(new FakeScreenEnv(), request.props, {
    close,
    // Writes the same text as `openFeedback` in `fakeEnv`, so a row passes whether the feedback
    // screen is reached through the button's flag or through the environment.
    openFeedback: () => log.push('route /feedback'),
    requestAppReview: (review) => log.push(`requestAppReview ${review}`),
  });
  state.initState();
  return { common: undefined, complex: state };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the chained async fakes,
 * such as `canLaunchUrl` followed by `launchUrl`, have logged by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * 'button0' and 'love' both mean the first button, and 'improved' and 'reviewLater' are the second
 * and third buttons of the review form. 'link' taps the tappable span inside a rich text.
 */
type Press = 'left' | 'right' | 'button0' | 'later' | 'learnMore' | 'link' | 'love' | 'improved' | 'reviewLater';

async function press(request: DialogRequest, log: string[], what: Press): Promise<void> {
  const { common, complex } = open(request, log);
  // Drops the entries made while opening, so a row's press list holds just the effects of the
  // press. For the wallet risk dialog this removes 'event card_yellow_banner_tapped'.
  log.length = 0;
  if (common) {
    if (what === 'left') common.onLeftPressed();
    if (what === 'right') common.onRightPressed();
  } else if (complex) {
    // The review form returns its buttons in the order love, improved, later, and the names below
    // rely on those positions.
    const [first, second, third] = complex.buttons;
    if (what === 'button0' || what === 'love') first.press();
    if (what === 'improved') second.press();
    if (what === 'reviewLater') third.press();
    if (what === 'later') complex.onLaterTapped();
    if (what === 'learnMore') complex.onLearnMoreTapped();
    if (what === 'link') {
      const content = request.props.content as { spans: RichSpan[] };
      // Picks the first span that has a tap handler and hands it a logging close. If no span had
      // one, the call would throw and fail the test.
      content.spans.find((s) => s.onTap)!.onTap!(() => log.push('close'));
    }
  }
  // Without this wait, effects that follow an await in a handler would be missing when the log is
  // compared.
  await flush();
}

/**
 * One dialog of the catalogue with everything expected of it. `shape` is a partial match, while
 * `opened`, `labels` and each press list must match in full.
 */
interface Row {
  name: string;
  build: (env: DialogEnv) => DialogRequest;
  shape: Record<string, unknown>;
  opened: string[];
  /** the labels the user sees: buttons, then the later row */
  labels: string[];
  /**
   * Every entry becomes a test of its own with a new environment and a newly opened dialog, so
   * presses cannot influence each other.
   */
  presses: [Press, string[]][];
}

const rows: Row[] = [
  {
    name: 'showCommonDialog',
    // The left text is left undefined to check the default label 'Close '.
    build: (env) =>
      buildCommonDialog(env, 'body', undefined, {
        rightText: 'Retry',
        // The callbacks do nothing, so the presses log 'close' alone.
        onLeftPressed: () => {},
        onRightPressed: () => {},
      }),
    shape: {
      view: 'common',
      barrierDismissible: false,
      waits: true,
      props: {
        hasIcon: true,
        iconUrl: undefined,
        leftText: 'Close ',
        rightText: 'Retry',
        content: 'body',
        showNotRemind: false,
      },
    },
    opened: [],
    labels: ['Close ', 'Retry'],
    presses: [
      ['left', ['close']],
      ['right', ['close']],
    ],
  },
  {
    name: 'showNotificationDialog',
    build: buildNotificationDialog,
    shape: {
      view: 'complex',
      barrierDismissible: false,
      waits: false,
      props: {
        imageUrl: 'image_notification_alertImage',
        imageWidth: 188,
        title: 'func_notification_alert_title',
        titleAlignment: 'start',
        titleTextAlign: 'center',
        titleFontSize: 34,
        content: 'func_notification_alert_message',
        contentTextAlign: 'start',
        isContentBoxed: false,
        showLater: true,
        showLearnMore: false,
      },
    },
    opened: ['event notification_permission_popup_show'],
    labels: ['func_notification_alert_comfirm', 'func_app_review_request_later'],
    presses: [
      [
        'button0',
        ['close', 'pushNotificationPermission', 'setupLanguage', 'event notification_permission_popup_allow_tapped'],
      ],
      ['later', ['close', 'recordAppNotification', 'event notification_permission_popup_deny_tapped']],
    ],
  },
  {
    name: 'showUpdateNotification',
    // The later press logs 'ignoreLatestVersion' before 'close', the reverse of the usual order.
    // `onLaterTapped` hands the close function to a custom handler, which decides when to call it,
    // whereas `_onPressed` closes first.
    build: (env) => buildUpdateNotification(env),
    shape: {
      barrierDismissible: true,
      waits: true,
      props: {
        imageUrl: 'icon_attention',
        imageWidth: 55,
        title: 'func_app_update_request_content',
        titleFontSize: 18,
        titleAlignment: 'start',
        content: 'Faster sends',
        isContentBoxed: true,
        showLater: true,
        laterText: 'func_app_update_request_ignore',
        laterTone: 'accent',
      },
    },
    opened: [],
    labels: ['func_app_update_request_ok', 'func_app_update_request_ignore'],
    presses: [
      ['button0', ['close', 'launch https://store.example/app']],
      ['later', ['ignoreLatestVersion', 'close']],
    ],
  },
  {
    name: 'showUpdateNotification, forced',
    // No 'close' may appear for this button, so its `isPopDialog` has to be false, as `_onPressed`
    // closes by default. Together with the fixed barrier and the absent later row, this keeps the
    // dialog on screen.
    build: (env) => buildUpdateNotification(env, { isForceUpgrade: true }),
    shape: {
      barrierDismissible: false,
      waits: true,
      props: { imageUrl: 'icon_verify_failed', title: 'func_app_force_update_content', showLater: false },
    },
    opened: [],
    labels: ['func_app_update_request_ok'],
    // the forced form stays open after sending the user to the store
    presses: [['button0', ['launch https://store.example/app']]],
  },
  {
    name: 'showScreenshotTipDialog',
    build: buildScreenshotTipDialog,
    shape: {
      view: 'common',
      barrierDismissible: false,
      waits: false,
      props: {
        iconUrl: 'icon_attention',
        title: 'common_attention',
        content: 'screenshot_security_tips',
        contentStyle: 'body',
        leftText: 'Close ',
      },
    },
    opened: [],
    labels: ['Close '],
    presses: [['left', ['close']]],
  },
  {
    name: 'showReauthorizeDialog',
    // The name has to appear in brackets in both the title and the content, which shows that each
    // text receives it as an argument.
    build: (env) => buildReauthorizeDialog(env, 'Ethereum'),
    shape: {
      barrierDismissible: true,
      waits: false,
      props: {
        imageUrl: 'image_blocked',
        imageWidth: 188,
        title: 'route_wallet_mint_blocked_title(Ethereum)',
        titleFontSize: 24,
        content: 'route_wallet_mint_blocked_content(Ethereum)',
        isContentBoxed: false,
        showLater: false,
        showLearnMore: false,
      },
    },
    opened: [],
    labels: ['route_setting_feedback'],
    presses: [['button0', ['close', 'route /feedback']]],
  },
  {
    name: 'showSendingWarningDialog, defaults',
    // With no actions or labels given, both presses just close and the default labels appear.
    // Learn more opens the article without a 'close', because `onLearnMoreTapped` does nothing but
    // call its handler.
    build: (env) => buildSendingWarningDialog(env, undefined, undefined, undefined, undefined),
    shape: {
      barrierDismissible: true,
      waits: false,
      props: {
        hasImage: false,
        title: 'route_wallet_warning_sending_still_risk_title',
        content: 'route_wallet_warning_sending_still_risk_content',
        titleFontSize: 18,
        laterText: 'route_wallet_warning_sending_continue_send_label',
        showLearnMore: true,
      },
    },
    opened: [],
    labels: ['route_wallet_warning_sending_transfer_assets_label', 'route_wallet_warning_sending_continue_send_label'],
    presses: [
      ['button0', ['close']],
      ['later', ['close']],
      ['learnMore', [`browser ${cardRiskArticleUrl}`]],
    ],
  },
  {
    name: 'showWalletRiskDialog',
    // The callback logs through the same environment, so its place in the sequence is visible: the
    // later press runs it first, then closes, then logs the dismissal.
    build: (env) => buildWalletRiskDialog(env, () => env.logEvent('hide banner')),
    shape: {
      barrierDismissible: true,
      waits: true,
      props: {
        title: 'route_wallet_warning_risk_title',
        titleFontSize: 18,
        titleFontScaled: false,
        content: {
          spans: [
            { text: 'route_wallet_warning_risk_content ', tone: 'body' },
            { text: 'route_setting_feedback.', tone: 'link' },
          ],
        },
        laterText: 'route_wallet_warning_risk_not_show_label',
        showLearnMore: true,
      },
    },
    opened: ['event card_yellow_banner_tapped'],
    labels: ['route_wallet_warning_risk_understand_label', 'route_wallet_warning_risk_not_show_label'],
    presses: [
      ['button0', ['close', 'event card_yellow_popup_know_tapped']],
      ['later', ['event hide banner', 'close', 'event card_yellow_popup_dismiss_tapped']],
      ['link', ['close', 'route /feedback']],
      ['learnMore', [`browser ${cardRiskArticleUrl}`]],
    ],
  },
  {
    name: 'showAppReviewDialog',
    build: buildAppReviewDialog,
    shape: {
      barrierDismissible: false,
      waits: false,
      props: { isAppReview: true, title: 'func_app_review_request_content', titleFontSize: 34, showLater: false },
    },
    opened: [],
    labels: ['func_app_review_request_love', 'func_app_review_request_improved', 'func_app_review_request_later'],
    presses: [
      ['love', ['close', 'requestAppReview true']],
      ['improved', ['close', 'route /feedback', 'requestAppReview false']],
      ['reviewLater', ['close', 'requestAppReview false']],
    ],
  },
];

describe('dialog catalogue', () => {
  describe.each(rows)('$name', ({ build, shape, opened, labels, presses }) => {
    it('has its texts, picture, dismissibility and return', () => {
      const { env, log } = fakeEnv();
      const request = build(env);
      expect(request).toMatchObject(shape);
      const { common, complex } = open(request, log);
      // The log was also live while the request was being built, so this fails if building alone
      // has a side effect.
      expect(log).toEqual(opened);
      // Collects the labels as a user would meet them. The right button counts when it has a text,
      // and the later row when `showsLater` allows it, which is never the case for the review
      // form.
      const seen = common
        ? [common.leftLabel, ...(common.props.rightText ? [common.props.rightText] : [])]
        : [...complex!.buttons.map((b) => b.label), ...(complex!.showsLater ? [complex!.laterLabel] : [])];
      expect(seen).toEqual(labels);
    });

    it.each(presses)('pressing %s does, in order, %j', async (what, effects) => {
      const { env, log } = fakeEnv();
      await press(build(env), log, what);
      expect(log).toEqual(effects);
    });
  });

  it('the update dialog without a body: displayContent off, or no update text', () => {
    // The first pair has an update text, so the flag alone must remove the body. The other two
    // leave the flag unset and vary the text.
    for (const [args, appVersion] of [
      [{ displayContent: false }, { update_popup_content: 'x' }],
      [{}, { update_popup_content: '' }],
      [{}, {}],
    ] as const) {
      // The override replaces the whole `appVersion` object, so the default 'Faster sends' cannot
      // reach these cases.
      const { env } = fakeEnv({ appVersion });
      expect(buildUpdateNotification(env, args).props.content).toBeUndefined();
    }
  });

  it('the update button falls back to the download page when the store page cannot open', async () => {
    const { env, log } = fakeEnv({ canLaunchUrl: async () => false });
    await press(buildUpdateNotification(env), log, 'button0');
    // One launch is expected, so the store address must not be tried first.
    expect(log).toEqual(['close', `launch ${downloadPageUrl}`]);
  });

  it('the common dialog with an icon of its own and no icon flag', () => {
    const { env } = fakeEnv();
    // 'OK' is passed as the left text and has to arrive unchanged, in contrast to the default used
    // when it is undefined.
    expect(buildCommonDialog(env, undefined, 'OK', { hasIcon: false, title: 'T' }).props).toMatchObject({
      hasIcon: false,
      leftText: 'OK',
      title: 'T',
    });
  });

  it('the common dialog stays through a tap outside unless its caller lets that close it', () => {
    const { env } = fakeEnv();
    expect(buildCommonDialog(env, 'body', 'OK').barrierDismissible).toBe(false);
    expect(buildCommonDialog(env, 'body', 'OK', { barrierDismissible: true }).barrierDismissible).toBe(true);
  });

  it('the sending warning passes the caller labels and actions', async () => {
    const { env, log } = fakeEnv();
    // The first action and label belong to the later row, the second pair to the main button.
    // Swapping the pairs would still compile, so the labels and both presses are checked.
    const request = buildSendingWarningDialog(
      env,
      () => log.push('back'),
      'Back',
      () => log.push('continue'),
      'Continue',
      { title: 'Risk', content: 'Careful' },
    );
    expect(request.props).toMatchObject({
      title: 'Risk',
      content: 'Careful',
      laterText: 'Back',
      buttonList: [{ label: 'Continue' }],
    });
    await press(request, log, 'button0');
    expect(log).toEqual(['close', 'continue']);
    // The same request is opened again with a new state, and `press` empties the log first, so the
    // earlier 'continue' is not in the next comparison.
    await press(request, log, 'later');
    expect(log).toEqual(['close', 'back']);
  });
});

describe('coin tips', () => {
  // `fee_coin` names the coin a transfer's fee is paid in. 'trx' is left without an entry of its
  // own for the case where the fee coin is unknown, and 'xrp' and 'btc' are absent altogether.
  const coins: Record<string, { abbrev?: string; fee_coin: string }> = {
    usdt_eth: { fee_coin: 'eth' },
    usdt_bsc: { fee_coin: 'bnb' },
    usdt_trx: { fee_coin: 'trx' },
    eth: { abbrev: 'ETH', fee_coin: 'eth' },
    bnb: { abbrev: 'BNB', fee_coin: 'bnb' },
  };

  function walletWith(addresses: [string, bigint | null][]): Wallet {
    const wallet = Wallet.from({ serial_number: 'S1', type: 2 });
    wallet.addressList = addresses.map(([currency, balance]) => {
      const a = new Address(currency, { address: `${currency}-addr` });
      a.balance = balance;
      return a;
    });
    return wallet;
  }

  function envFor(prefs: Record<string, boolean> = {}) {
    const fake = fakeEnv({
      // An unlisted code gets an empty object with not even a `code` in it, like a coin the app
      // has no data for.
      getCoin: (code) => (code in coins ? { code, ...coins[code] } : {}),
      feeOf: (wallet, address, currency) => {
        const feeCoin = coins[currency]?.fee_coin;
        // A coin that pays its own fee uses the address at hand. Otherwise the wallet is searched:
        // 'usdt_eth' finds the 'eth' address, or null when the wallet holds none, and that row
        // expects no tip.
        const feeAddress =
          feeCoin === currency ? address : (wallet.addressList.find((a) => a.currency === feeCoin) ?? null);
        // The fixed fee sets the boundary the rows probe: 999n of ETH is too little and gives the
        // tip, while 1000n is exactly enough and gives none.
        return { feeCoin, feeAddress, txFee: 1000n };
      },
    });
    // Seeds the store directly. The environment's logged wrapper reads from the same store, so the
    // code under test sees these values.
    for (const [key, value] of Object.entries(prefs)) fake.prefs.setBool(key, value);
    return fake.env;
  }

  // Each row gives the wallet's addresses with balances, the currency asked about, the stored
  // preferences and the expected text, where null means no tip. The xrp rows show that an unset
  // preference lets the tip appear just as a stored true does.
  it.each<[string, [string, bigint | null][], string, Record<string, boolean>, string | null]>([
    ['xrp without balance', [['xrp', null]], 'xrp', {}, 'route_receive_attention_xrp'],
    ['xrp at zero', [['xrp', 0n]], 'xrp', {}, 'route_receive_attention_xrp'],
    ['xrp with balance', [['xrp', 5n]], 'xrp', {}, null],
    ['xrp tip turned off', [['xrp', 0n]], 'xrp', { isShowxrpTip: false }, null],
    ['xrp tip turned on again', [['xrp', 0n]], 'xrp', { isShowxrpTip: true }, 'route_receive_attention_xrp'],
    ['a coin that is no token', [['btc', 0n]], 'btc', {}, null],
    [
      'an ERC20 token short of ETH',
      [
        ['usdt_eth', 5n],
        ['eth', 999n],
      ],
      'usdt_eth',
      {},
      'route_address_transaction_fee_tip(ERC20,ETH)',
    ],
    [
      'an ERC20 token with enough ETH',
      [
        ['usdt_eth', 5n],
        ['eth', 1000n],
      ],
      'usdt_eth',
      {},
      null,
    ],
    [
      'a BEP20 token short of BNB',
      [
        ['usdt_bsc', 5n],
        ['bnb', 0n],
      ],
      'usdt_bsc',
      {},
      'route_address_transaction_fee_tip(BEP20,BNB (BEP20))',
    ],
    ['a token without a fee-coin address', [['usdt_eth', 5n]], 'usdt_eth', {}, null],
    [
      'a token whose fee coin has no entry',
      [
        ['usdt_trx', 5n],
        ['trx', 0n],
      ],
      'usdt_trx',
      {},
      null,
    ],
  ])('%s', (_, addresses, currency, prefs, expected) => {
    const wallet = walletWith(addresses);
    // The assertion holds because every row lists an address for the currency it asks about.
    const address = wallet.addressList.find((a) => a.currency === currency)!;
    expect(coinTipText(envFor(prefs), wallet, address)).toBe(expected);
  });

  it('ticking the not-remind row silences the tip for that currency; unticking brings it back', () => {
    const { env } = fakeEnv();
    // The state writes through its own screen environment, so this store is passed there and read
    // back below. The one inside `fakeEnv` is not involved.
    const prefs = new MemoryPreferences();
    const address = new Address('xrp');
    const request = buildCoinTipDialog(env, address, 'route_receive_attention_xrp');
    expect(request).toMatchObject({
      view: 'common',
      barrierDismissible: false,
      waits: false,
      props: { title: 'common_attention', leftText: 'Close ', showNotRemind: true, notRemindKey: 'isShowxrpTip' },
    });
    // Narrows the union so that `request.props` fits `CommonDialogState`. The match above checks
    // the value but tells the compiler nothing.
    if (request.view !== 'common') throw new Error('common dialog expected');
    const closes: string[] = [];
    const state = new CommonDialogState(new FakeScreenEnv(undefined, prefs), request.props, () => closes.push('close'));
    state.onNotRemindTapped();
    // The stored flag is the opposite of the tick: the first tap sets `ticked` to true and stores
    // false, and the second reverses both.
    expect([state.ticked, prefs.getBool('isShowxrpTip')]).toEqual([true, false]);
    state.onNotRemindTapped();
    expect([state.ticked, prefs.getBool('isShowxrpTip')]).toEqual([false, true]);
    // Neither tap may close the dialog, since the user can still change the choice before pressing
    // a button.
    expect(closes).toEqual([]);
  });
});
