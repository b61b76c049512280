/*
 * Runs the linking page's state without a DOM and compares what it leaves behind. A harness builds
 * the state over a fake screen environment, with a port whose stored secret key each test can
 * choose, and hands back the transfer record, the environment and a sender that fills in the
 * page's own one-time state. Tests send messages through the sender or straight into onMessage,
 * then look at the record, the preferences, the navigation calls and the logged events. Since
 * linked ids go to both the record and the preferences, the message tests check the two together.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { ACHTransferModel } from '../../models/ach_transfer_model';
import {
  isAllowedLinkUrl,
  linkingUrl,
  PurchaseACHWebviewState,
  readPurchaseACHWebviewArgs,
} from './purchase_ach_webview_state';

const site = 'https://link.example';

/**
 * Leaving `stored` out gives a stored key equal to the record's; an explicit null is passed on as
 * "no key stored", which is why the check below is against undefined and not a plain fallback.
 * `nested` builds the titled page the site opens instead of the linking page.
 */
function harness(opts: { stored?: string | null; nested?: boolean; prefs?: Record<string, string> } = {}) {
  const env = new FakeScreenEnv();
  for (const [k, v] of Object.entries(opts.prefs ?? {})) env.prefs.setString(k, v);
  const model = new ACHTransferModel();
  model.secretKey = 'SECRET-OF-THIS-INSTALL';
  model.customerId = 'C'.repeat(50);
  // The arguments go through the real reader, which insists on an ACHTransferModel instance and
  // takes isShowTitle as true only for a literal true.
  const args = readPurchaseACHWebviewArgs({
    transferInfo: model,
    url: opts.nested ? `${site}/policy` : `${site}/email-address/`,
    isShowTitle: opts.nested === true,
    title: 'Policy',
    referrerId: 'AC_MAKER',
  });
  const state = new PurchaseACHWebviewState(
    env,
    {
      linkOrigin: site,
      appOrigin: 'https://app.example',
      // The real link rule is plugged in, so the "open" tests cover the rule and the state
      // together.
      isAllowedLink: (url) => isAllowedLinkUrl(url, site),
      readSecretKey: async () => (opts.stored === undefined ? 'SECRET-OF-THIS-INSTALL' : opts.stored),
    },
    args,
  );
  // onMessage returns false while the state is not mounted, so the life cycle has to start before
  // any message is sent.
  state.initState();
  // The data is spread after the state, so a test may still override the one-time state in a
  // single message.
  const send = (data: Record<string, unknown>, origin = site, own = true) =>
    state.onMessage(origin, own, { state: state.linkState, ...data });
  return { env, model, state, send };
}

/**
 * The keys are written out here and not taken from achPrefKeys, so a renamed key, which would lose
 * the ids already kept on a device, makes a test fail.
 */
const prefsOf = (env: FakeScreenEnv) => ({
  account: env.prefs.getString('wyreAccountId'),
  payment: env.prefs.getString('wyrePayment'),
});

describe('the linking page', () => {
  it('opens the e-mail step without an account and the site root with one', () => {
    // The step is appended to the base as it is, so the base must end in a slash.
    expect(linkingUrl(`${site}/`, null)).toBe(`${site}/email-address/`);
    expect(linkingUrl(`${site}/`, 'AC_1')).toBe(`${site}/`);
  });

  it('posts the keys in the form body, in the site order, with the account last and the one-time state', () => {
    const h = harness();
    expect(h.state.target).toBe(`${site}/email-address/`);
    expect(h.state.formFields().map(([k]) => k)).toEqual([
      'secret-key',
      'referrer-account-id',
      'custom-id',
      'app-origin',
      'state',
    ]);
    // formFields reads the record at each call, so an account id set after the page was built
    // still appears: fourth, after the three fixed fields and before app-origin and state.
    h.model.accountId = 'AC_1';
    const fields = new Map(h.state.formFields());
    expect([...fields.keys()].slice(0, 4)).toEqual(['secret-key', 'referrer-account-id', 'custom-id', 'account-id']);
    expect(fields.get('secret-key')).toBe('SECRET-OF-THIS-INSTALL');
    expect(fields.get('state')).toMatch(/^[A-Za-z0-9]{24}$/);
    // the secret is never part of the address the frame opens
    expect(h.state.target).not.toContain('SECRET');
  });

  it('opens only the configured site, and pages the site opened only over https', () => {
    expect(harness().state.target).not.toBeNull();
    // This port allows every link, yet the target is null: a page without a title bar is judged by
    // its origin alone and does not ask isAllowedLink.
    const other = new PurchaseACHWebviewState(
      new FakeScreenEnv(),
      { linkOrigin: site, appOrigin: '', isAllowedLink: () => true, readSecretKey: async () => null },
      readPurchaseACHWebviewArgs({
        transferInfo: new ACHTransferModel(),
        url: 'https://evil.example/',
        isShowTitle: false,
      }),
    );
    expect(other.target).toBeNull();
    expect.soft(isAllowedLinkUrl('https://docs.example/terms', site)).toBe(true);
    // The first three fail on their scheme, the fourth on the user name and password although it
    // is https, and "x" is no absolute address. Soft expectations let the loop go on, so one run
    // names every address that fails.
    for (const url of ['http://docs.example/', 'javascript:alert(1)', 'intent://x', 'https://u:p@docs.example/', 'x']) {
      expect.soft(isAllowedLinkUrl(url, site), url).toBe(false);
    }
    // the stand-in's plain-http site is the configured one
    expect(isAllowedLinkUrl('http://127.0.0.1:8813/wyre/link/policy', 'http://127.0.0.1:8813')).toBe(true);
  });

  // Columns: case name, message, then the expected account id, payment id and preferences. Each
  // case starts with payment PA_OLD and no account.
  it.each([
    [
      'account and payment',
      { accountId: 'AC_1', paymentId: 'PA_1' },
      'AC_1',
      'PA_1',
      { account: 'AC_1', payment: 'PA_1' },
    ],
    ['payment only: the account is untouched', { paymentId: 'PA_2' }, null, 'PA_2', { account: null, payment: 'PA_2' }],
    [
      'empty account, null payment: the payment is removed',
      { accountId: '', paymentId: null },
      null,
      null,
      {
        account: null,
        payment: null,
      },
    ],
    ['empty payment changes nothing', { paymentId: '' }, null, 'PA_OLD', { account: null, payment: 'PA_OLD' }],
    [
      'ids that are no vendor ids are ignored',
      { accountId: 'AC/../x', paymentId: 'PA 1' },
      null,
      'PA_OLD',
      {
        account: null,
        payment: 'PA_OLD',
      },
    ],
  ])('"wyre" with %s', async (_name, info, account, payment, prefs) => {
    // An old payment is needed to tell "left alone" from "removed": an empty text keeps PA_OLD,
    // while null clears it in both places.
    const h = harness({ prefs: { wyrePayment: 'PA_OLD' } });
    h.model.paymentMethodId = 'PA_OLD';
    await h.send({ handler: 'wyre', args: [info] });
    expect([h.model.accountId, h.model.paymentMethodId]).toEqual([account, payment]);
    expect(prefsOf(h.env)).toEqual(prefs);
  });

  it('takes an account id only while the record holds the stored secret key', async () => {
    // The record holds SECRET-OF-THIS-INSTALL and storage ANOTHER-SECRET, so the well-formed id
    // AC_1 is dropped and neither the record nor the preferences change.
    const h = harness({ stored: 'ANOTHER-SECRET' });
    await h.send({ handler: 'wyre', args: [{ accountId: 'AC_1' }] });
    expect([h.model.accountId, prefsOf(h.env).account]).toEqual([null, null]);
  });

  // Each row breaks exactly one of the three conditions and leaves the other two valid, so a check
  // that stopped working could not hide behind another.
  it.each<[string, { origin?: string; own?: boolean; state?: string }]>([
    ['another origin', { origin: 'https://evil.example' }],
    ['another frame', { own: false }],
    ['another page (a stale state)', { state: 'NOT-THIS-PAGE' }],
  ])('ignores every message from %s', async (_name, how) => {
    const h = harness();
    const from = (data: Record<string, unknown>) =>
      h.state.onMessage(how.origin ?? site, how.own ?? true, { state: how.state ?? h.state.linkState, ...data });
    for (const data of [
      { handler: 'wyre', args: [{ accountId: 'AC_1', paymentId: 'PA_1' }] },
      { handler: 'close' },
      { handler: 'open', args: [`${site}/policy`] },
      { handler: 'logEvent', args: [{ name: 'x', parameters: {} }] },
    ]) {
      expect(await from(data)).toBe(false);
    }
    expect([h.model.accountId, h.model.paymentMethodId, prefsOf(h.env)]).toEqual([
      null,
      null,
      { account: null, payment: null },
    ]);
    // A false result alone would not prove that nothing happened, so the absence of navigation
    // calls and events is checked as well.
    expect([h.env.calls, h.env.events]).toEqual([[], []]);
  });

  it('"close" pops the page; "open" shows an allowed link in a titled page, one at a time', async () => {
    const h = harness();
    // A refused link must not take the one-at-a-time guard; otherwise the allowed link on the next
    // line would be refused too.
    expect(await h.send({ handler: 'open', args: ['javascript:alert(1)'] })).toBe(false);
    expect(await h.send({ handler: 'open', args: ['https://docs.example/terms'] })).toBe(true);
    // This address would pass the link rule; it is refused because the first pushed page has not
    // been answered yet.
    expect(await h.send({ handler: 'open', args: ['https://docs.example/other'] })).toBe(false);
    expect(h.env.callsOf('push')).toEqual([
      {
        op: 'push',
        name: '/purchaseACHWebview',
        args: {
          transferInfo: h.model,
          url: 'https://docs.example/terms',
          isShowTitle: true,
          title: 'route_purchase_policy',
        },
      },
    ]);
    // The guard is released in the push's finally callback, which runs as a microtask once the
    // push has settled, hence the await that follows.
    h.env.answer();
    await Promise.resolve();
    await h.send({ handler: 'close' });
    expect(h.env.callsOf('pop')).toHaveLength(1);
  });

  it('a page the site opened takes no credential message, only "close"', async () => {
    // These messages carry no one-time state: a titled page was not opened by a form post, so the
    // state does not ask for one there. Origin and frame are still checked.
    const h = harness({ nested: true });
    expect(await h.state.onMessage(site, true, { handler: 'wyre', args: [{ paymentId: 'PA_1' }] })).toBe(false);
    expect(await h.state.onMessage(site, true, { handler: 'open', args: ['https://docs.example/'] })).toBe(false);
    expect([h.model.paymentMethodId, h.env.calls]).toEqual([null, []]);
    expect(await h.state.onMessage(site, true, { handler: 'close' })).toBe(true);
    expect(h.env.callsOf('pop')).toHaveLength(1);
  });

  it('"logEvent" logs a named event with plain parameters; an empty map logs nothing', async () => {
    const h = harness();
    await h.send({ handler: 'logEvent', args: [{}] });
    await h.send({ handler: 'logEvent', args: [] });
    // The nested object `o` is dropped because only texts, numbers and booleans are kept; `n`
    // stays a number and is not turned into text.
    await h.send({
      handler: 'logEvent',
      args: [{ name: 'ach_link_step', parameters: { step: 'email', n: 2, o: {} } }],
    });
    expect(h.env.events).toEqual([{ name: 'ach_link_step', params: { step: 'email', n: 2 } }]);
  });
});
