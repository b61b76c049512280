/*
 * Drives ReceiveScreenState with a fake environment and a fake port, then checks what the screen
 * would show and which outside calls were made. `open` builds the state and runs its opening
 * steps; a test then calls handlers and reads the getters or the port's records. Some port fields
 * are answers that tests set, others are counters and lists that the port fills. Answers used
 * while opening, such as failing checks, the risk level and the reminder, must be set before
 * `open`.
 */
import Decimal from 'decimal.js';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { AttentionDialog } from './receive_rules';
import {
  copiedLabelMs,
  copyFadeMs,
  ReceiveScreenState,
  type ReceivePort,
  type RequestResult,
} from './receive_screen_state';

const btc = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Encodes the same key hash as `btc`, so it is the text expected once expert mode and the legacy
 * setting are both on.
 */
const btcLegacy = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';

/**
 * Builds a wallet from [currency, address] pairs, all active and available so that none is
 * filtered out. The signature text is only a filler, since the fake port judges by the address.
 * `extra` is spread last and can override any field, address_list included.
 */
function walletOf(addresses: [string, string][], extra: Record<string, unknown> = {}): Wallet {
  return Wallet.from({
    type: 3,
    serial_number: 'SN1',
    alias: 'Card',
    address_list: addresses.map(([currency, address]) => ({
      currency,
      address,
      address_sig: `sig-${address}`,
      is_active: 1,
      is_available: 1,
    })),
    ...extra,
  });
}

/**
 * The defaults describe an uneventful wallet: signatures pass, no risk, no reminder due, expert
 * mode off, and prices for 'btc' and 'ltc' only. A test changes just the fields it is about.
 */
class FakePort implements ReceivePort {
  expert = false;
  btcType: string | null = null;
  prices: Record<string, boolean> = { btc: true, ltc: true };
  /** addresses whose check fails; "throw" makes the check throw */
  failing = new Map<string, 'false' | 'throw'>();
  /**
   * Used up in order, one per alert. When the list is empty the alert answers false, which keeps
   * the user on the screen.
   */
  tamperAnswers: boolean[] = [];
  tampers = 0;
  coinDialogs: string[] = [];
  verifyDialogs = 0;
  needs = false;
  risk: 'none' | 'slight' | 'risk' = 'none';
  hidden = false;
  hides = 0;
  sheetResult: RequestResult | undefined;
  sheets: string[] = [];
  attentions: AttentionDialog[] = [];
  shared: string[] = [];

  /**
   * These arrow functions read the fields at call time, so a test may change a setting after the
   * state was built.
   */
  readonly expertMode = () => this.expert;
  readonly btcAddressType = () => this.btcType;
  readonly coinUnitName = (currency: string) => currency.toUpperCase();
  readonly fiatUnitName = () => 'USD';
  readonly hasPrice = (currency: string) => this.prices[currency] === true;
  /**
   * An address without an entry in `failing` passes. The "throw" entry raises an error instead of
   * returning false, to cover a check that cannot be completed.
   */
  verifyAddress(address: Address): boolean {
    const how = this.failing.get(address.address ?? '');
    if (how === 'throw') throw new Error('Serial number is not valid');
    return how === undefined;
  }
  showTamperAlert(): Promise<boolean> {
    this.tampers++;
    return Promise.resolve(this.tamperAnswers.shift() ?? false);
  }
  showCoinDialog(address: Address): void {
    this.coinDialogs.push(address.currency ?? '');
  }
  needsVerify(): boolean {
    return this.needs;
  }
  showVerifyDialog(): void {
    this.verifyDialogs++;
  }
  riskLevel() {
    return this.risk;
  }
  bannerHidden(): Promise<boolean> {
    return Promise.resolve(this.hidden);
  }
  hideBanner(): Promise<void> {
    this.hides++;
    return Promise.resolve();
  }
  openRequestSheet(address: Address): Promise<RequestResult | undefined> {
    this.sheets.push(address.currency ?? '');
    return Promise.resolve(this.sheetResult);
  }
  showAttention(dialog: AttentionDialog): void {
    this.attentions.push(dialog);
  }
  share(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}

/**
 * Waits on a real timer, so promise callbacks already queued run first. Tests need it where the
 * state acts on a promise they hold no handle to, such as the tamper answer or the banner lookup.
 * The environment's own timers are separate and move only through advance.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function open(wallet: Wallet | null, port = new FakePort()) {
  const env = new FakeScreenEnv();
  const s = new ReceiveScreenState(env, wallet, port);
  s.initState();
  // Moves the fake clock by 0 so that work scheduled without delay can run before the test looks.
  // Promise results may still be pending afterwards.
  env.timers.advance(0);
  return { env, s, port };
}

describe('ReceiveScreenState', () => {
  it('shows an empty state for a wallet without a receivable address, and Back leaves', () => {
    const wallet = walletOf([]);
    const { env, s, port } = open(wallet);
    expect(s.isEmpty).toBe(true);
    expect(s.currentAddress).toBeNull();
    // With no address there is nothing to check, so opening must not raise the alert.
    expect(port.tampers).toBe(0);
    s.onBackPressed();
    expect(env.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  it('opens on the first address: checks its signature, no coin tip, the address and its code shown', () => {
    const { s, port } = open(
      walletOf([
        ['btc', btc],
        ['xrp', 'rXRP'],
      ]),
    );
    expect(s.isCurrentVerified).toBe(true);
    expect(s.displayAddress).toBe(btc);
    expect(s.qrDataAt(0)).toBe(btc);
    // a neighbour not yet checked carries nothing
    expect(s.qrDataAt(1)).toBe('');
    // The coin tip goes with a change of coin, not with the opening.
    expect(port.coinDialogs).toEqual([]);
    expect(port.tampers).toBe(0);
  });

  // Both kinds of failure must end alike. If the thrown error escaped, the opening would stop
  // before the verification reminder, which is why `needs` is set: the reminder proves that the
  // later steps ran.
  it.each<['false' | 'throw']>([['false'], ['throw']])(
    'a check that answers %s shows the tamper alert, hides the address and keeps opening',
    async (how) => {
      const port = new FakePort();
      port.failing.set(btc, how);
      port.needs = true;
      const { env, s } = open(walletOf([['btc', btc]]), port);
      expect(port.tampers).toBe(1);
      expect(s.verifiedAt(0)).toBe(false);
      expect(s.qrDataAt(0)).toBe('');
      expect(s.shareText).toBe('');
      // the opening went on to the verification reminder
      expect(port.verifyDialogs).toBe(1);
      // Cleared because a due reminder also blocks copying; now the refusal can only come from the
      // failed check.
      port.needs = false;
      expect(await s.onAddressCopied()).toBe(false);
      expect(await env.clipboard.readText()).toBe('');
      await s.onShowRequestAmountSheet();
      expect(port.sheets).toEqual([]);
      // The alert's answer arrives through a promise. Without this wait the next assertion would
      // pass before the answer had been handled.
      await flush();
      // staying is allowed: the screen is still there
      expect(env.calls).toEqual([]);
    },
  );

  it("the tamper alert's way out closes the screen", async () => {
    const port = new FakePort();
    port.failing.set(btc, 'false');
    // True is the answer that leaves, and the pop follows only once the promise resolves.
    port.tamperAnswers.push(true);
    const { env } = open(walletOf([['btc', btc]]), port);
    await flush();
    expect(env.calls).toEqual([{ op: 'pop', result: undefined }]);
  });

  it('an index change checks the new address, drops a request and shows the coin tip unless verification is due', () => {
    const port = new FakePort();
    port.sheetResult = undefined;
    const { s } = open(
      walletOf([
        ['btc', btc],
        ['xrp', 'rXRP'],
        ['ltc', 'Lltc'],
      ]),
      port,
    );
    s.onRequestedAmount({ amount: new Decimal('0.5'), amountText: '0.5', fiatAmountText: '10' });
    expect(s.requested).toBe(true);
    s.onIndexChange(1);
    expect(s.currentIndex).toBe(1);
    expect(s.requested).toBe(false);
    // The bare address, not a payment URI, shows that the 0.5 requested for the first coin did not
    // carry over.
    expect(s.qrDataAt(1)).toBe('rXRP');
    expect(port.coinDialogs).toEqual(['xrp']);
    port.needs = true;
    s.onIndexChange(2);
    // Still only the tip from the previous change: a due verification suppresses the one for
    // 'ltc'.
    expect(port.coinDialogs).toEqual(['xrp']);
    // out of range or the same index: nothing
    s.onIndexChange(9);
    s.onIndexChange(2);
    expect(s.currentIndex).toBe(2);
  });

  it('copies the display address: faded for 300 ms, "copied" for 600 ms', async () => {
    const port = new FakePort();
    port.expert = true;
    port.btcType = 'AddressType.legacy';
    const { env, s } = open(walletOf([['btc', btc]]), port);
    expect(await s.onAddressCopied()).toBe(true);
    expect(await env.clipboard.readText()).toBe(btcLegacy);
    expect([s.copyFaded, s.copied]).toEqual([true, true]);
    env.timers.advance(copyFadeMs);
    expect([s.copyFaded, s.copied]).toEqual([false, true]);
    // Both times count from the same tap, so after the first 300 ms another 600 - 300 = 300 ms end
    // the label.
    env.timers.advance(copiedLabelMs - copyFadeMs);
    expect(s.copied).toBe(false);
  });

  it('a premium card still to verify: the tap shows the reminder and copies nothing', async () => {
    const port = new FakePort();
    port.needs = true;
    const { env, s } = open(walletOf([['btc', btc]]), port);
    expect(port.verifyDialogs).toBe(1);
    expect(await s.onAddressCopied()).toBe(false);
    // The first reminder came from the opening, the second from the tap.
    expect(port.verifyDialogs).toBe(2);
    expect(await env.clipboard.readText()).toBe('');
  });

  it('a request becomes the payment URI of the display address on every card; cancel brings the addresses back', async () => {
    const port = new FakePort();
    port.expert = true;
    port.btcType = 'legacy';
    port.sheetResult = { amount: new Decimal('0.00012345'), amountText: '0.00012345', fiatAmountText: '12.3' };
    const { s } = open(
      walletOf([
        ['btc', btc],
        ['ltc', 'Lltc'],
      ]),
      port,
    );
    await s.onShowRequestAmountSheet();
    expect(port.sheets).toEqual(['btc']);
    expect(s.requested).toBe(true);
    expect(s.requestedAmountText).toBe('0.00012345 BTC');
    expect(s.requestedFiatText).toBe('12.3 USD');
    // The URI carries the legacy form on display, not the stored "bc1" text, so the code and the
    // screen name the same address.
    const uri = `bitcoin:${btcLegacy}?amount=0.00012345`;
    expect(s.qrDataAt(0)).toBe(uri);
    expect(s.shareText).toBe(uri);
    await s.onSharePressed();
    expect(port.shared).toEqual([uri]);
    s.onCancelRequest();
    // The amount in paymentInfo goes back to '0' as well, so the old one is not left behind for a
    // later URI.
    expect([s.requested, s.requestedAmountText, s.paymentInfo.amount]).toEqual([false, '', '0']);
    expect(s.qrDataAt(0)).toBe(btcLegacy);
  });

  // The custom token is marked as priced, so its "-" comes from being a custom token and not from
  // a missing price. The 'ltc' rows differ only in the price flag.
  it.each<[string, string, boolean, string]>([
    ['a custom token', '0xdac17f958d2ee523a2206206994597c13d831ec7_eth', true, '-'],
    ['a coin without a price', 'ltc', false, '-'],
    ['a coin with a price', 'ltc', true, '5 USD'],
  ])('the fiat line of %s', (_name, currency, priced, fiat) => {
    const port = new FakePort();
    port.prices[currency] = priced;
    const { s } = open(walletOf([[currency, '0xabc']]), port);
    s.onRequestedAmount({ amount: new Decimal(2), amountText: '2', fiatAmountText: '5' });
    expect(s.requestedFiatText).toBe(fiat);
  });

  it('a zero amount is no request', () => {
    const { s } = open(walletOf([['btc', btc]]));
    s.onRequestedAmount({ amount: new Decimal(0), amountText: '0', fiatAmountText: '0' });
    expect(s.requested).toBe(false);
  });

  it('the information icon opens the attention dialog of the coin', () => {
    const port = new FakePort();
    const { s } = open(
      walletOf([
        ['btc', btc],
        ['eth', '0xabc'],
      ]),
      port,
    );
    s.onShowDialog();
    expect(port.attentions).toEqual([
      { form: 'simple', textKey: 'route_receive_attention_btc_single_mode', legacyAddress: btcLegacy },
    ]);
    s.onIndexChange(1);
    s.onShowDialog();
    // There is no attention dialog for 'eth', so the port is not called and the count stays at 1.
    expect(port.attentions).toHaveLength(1);
  });

  // The mask and the banner exclude each other: a slight risk masks the page, a full risk shows
  // the banner instead.
  it.each<['none' | 'slight' | 'risk', boolean, boolean, boolean]>([
    ['none', false, false, false],
    ['slight', true, true, false],
    ['risk', true, false, true],
  ])('risk %s: masked %s, slightly %s, banner %s', async (risk, masked, slightly, banner) => {
    const port = new FakePort();
    port.risk = risk;
    const { env, s } = open(walletOf([['btc', btc]]), port);
    // The banner waits for the answer of bannerHidden, so reading showBanner before this would
    // miss it.
    await flush();
    expect([s.masked, s.slightlyRisky, s.showBanner]).toEqual([masked, slightly, banner]);
    s.revealAddressMask();
    expect(s.masked).toBe(false);
    // Holds for all three rows: revealing records the event even when no mask was up.
    expect(env.events).toEqual([{ name: 'card_yellow_receive_popup_continue' }]);
    await s.onHiddenKPZPressed();
    expect(s.showBanner).toBe(false);
    expect(port.hides).toBe(1);
  });

  it('a banner hidden for good stays hidden', async () => {
    const port = new FakePort();
    port.risk = 'risk';
    // The stored choice wins over the risk level, which alone would show the banner.
    port.hidden = true;
    const { s } = open(walletOf([['btc', btc]]), port);
    await flush();
    expect(s.showBanner).toBe(false);
  });

  it('no state change after the screen is gone', async () => {
    const port = new FakePort();
    port.sheetResult = { amount: new Decimal(1), amountText: '1', fiatAmountText: '1' };
    const { s } = open(walletOf([['btc', btc]]), port);
    const pending = s.onShowRequestAmountSheet();
    // Detaches while the sheet's result is still on its way. The state has to notice this after
    // its await, or the late amount would turn into a request on a closed screen.
    s.detach();
    await pending;
    expect(s.requested).toBe(false);
  });
});
