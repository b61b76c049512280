// Test support for the wallet models: the stand-in, a fresh in-memory local.db per test, a global model with the
// built-in tables and English texts, and a wallet model that loads nothing by itself. Test-only.
import { cardFixtures, deriveAddress, type CardFixture } from '../../../dev/backend/fixtures';
import { freshLaunch } from '../../database/test_support';
import type { JsonMap } from '../../models/json_reader';
import { Wallet } from '../../models/wallet';
import { setPreferences } from '../../platform/preferences';
import { GlobalModel } from '../global_model';
import type { ModelContext, PageNavigator, PageRoute, RoutePredicate } from '../model_context';
import { WalletsModel } from '../wallets_model';
import { shapeWalletObject } from '../wallets_merge';
import { ModelHarness, type PlatformOptions } from './global_harness';

export const [zelk, block, stable, coinCard, account] = cardFixtures;

export function addressOf(card: CardFixture, currency: string): string {
  return deriveAddress(card.privateKeyHex, currency, card.segwit);
}

/** A navigator that records what the models ask of it; pushed pages stay open until `close` is called. */
export class FakeNavigator implements PageNavigator {
  stack: { name: string | null; page: string; kind: string }[] = [{ name: '/main', page: 'MainScreen', kind: 'page' }];
  log: string[] = [];
  pushed: PageRoute[] = [];
  private waiting: (() => void)[] = [];

  private add(route: PageRoute): Promise<unknown> {
    this.pushed.push(route);
    this.stack.push({ name: route.name ?? null, page: route.page.screen, kind: route.kind ?? 'page' });
    return new Promise((resolve) => this.waiting.push(() => resolve(undefined)));
  }

  pushPage(route: PageRoute): Promise<unknown> {
    this.log.push(`push ${route.kind ?? 'page'} ${route.page.screen}${route.name ? ` as ${route.name}` : ''}`);
    return this.add(route);
  }

  pushPageAndRemoveUntil(route: PageRoute, predicate: RoutePredicate): Promise<unknown> {
    this.removeUntil(predicate);
    this.log.push(`push ${route.page.screen}${route.name ? ` as ${route.name}` : ''} above ${this.top()}`);
    return this.add(route);
  }

  popUntil(predicate: RoutePredicate): void {
    this.removeUntil(predicate);
    this.log.push(`pop until ${this.top()}`);
  }

  pop(): boolean {
    this.log.push('pop');
    this.stack.pop();
    return true;
  }

  /** Closes the newest page that waits. */
  close(): void {
    this.stack.pop();
    this.waiting.pop()?.();
  }

  private top(): string {
    const route = this.stack[this.stack.length - 1];
    return route?.name ?? route?.page ?? 'nothing';
  }

  private removeUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 0 && !predicate({ name: this.stack[this.stack.length - 1].name })) this.stack.pop();
  }
}

export class WalletsHarness extends ModelHarness {
  reports: string[] = [];
  navigator = new FakeNavigator();
  global!: GlobalModel;
  wallets!: WalletsModel;
  /** the app handle the models were last given */
  app!: ModelContext;

  override async stop(): Promise<void> {
    WalletsModel.resetInstance();
    WalletsModel.restoreDefaultBindings();
    await super.stop();
  }

  /** A fresh launch: empty local.db and preferences, the stand-in's fixture state, a global model online. */
  async fresh(options: PlatformOptions = {}): Promise<void> {
    await freshLaunch();
    this.reset(options);
    setPreferences(this.prefs);
    this.standIn.state.reset();
    this.reports = [];
    this.navigator = new FakeNavigator();
    this.global = this.withEnglish(this.bareModel());
    this.wallets = WalletsModel._install(WalletsModel._internal());
    this.app = { navigator: this.navigator, models: { global: this.global, wallets: this.wallets } };
    WalletsModel.modelContext = this.app;
    GlobalModel.modelContext = this.app;
    WalletsModel.bindings = {
      killAllSession: (serialNumber) => void this.reports.push(`sessions of ${serialNumber} ended`),
      reportError: (text) => void this.reports.push(text),
    };
  }

  /** The card's account object as the stand-in serves it now. */
  async accountJson(card: CardFixture): Promise<JsonMap> {
    const reply = (await (await fetch(`${this.standIn.url}/mint/account/${card.serialNumber}`)).json()) as JsonMap;
    return reply['data'] as JsonMap;
  }

  /** The account's address objects, for a patch of the served account. */
  async addressObjects(card: CardFixture): Promise<JsonMap[]> {
    return (await this.accountJson(card))['address_list'] as JsonMap[];
  }

  /** The card's account shaped as the models shape it, as a record. */
  async accountOf(card: CardFixture): Promise<Wallet> {
    const data = { ...(await this.accountJson(card)) };
    shapeWalletObject(data);
    return Wallet.from(data);
  }

  /** Lists the cards as a first refresh would leave them: account and balances, first fetch. */
  async listed(...cards: CardFixture[]): Promise<Wallet[]> {
    for (const card of cards) {
      const wallet = await this.accountOf(card);
      this.wallets.addWallet(wallet);
      await this.wallets.fetchWalletAddressesDetail(wallet, { isFirstFetch: true });
    }
    await this.wallets.flushWrites();
    this.standIn.clearRequests();
    return this.wallets.wallets;
  }

  /** Every request the stand-in received, as "METHOD path". */
  calls(): string[] {
    return this.standIn.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** The addresses asked for in each detail request, as "currency:address". */
  detailAsks(): string[][] {
    return this.requests('/explorer/address_detail').map((r) =>
      ((r.json as { addresses: { currency: string; address: string }[] }).addresses ?? []).map(
        (a) => `${a.currency}:${a.address}`,
      ),
    );
  }
}

/** "currency balance on|off" of each address, in list order. */
export function coins(wallet: Wallet): string[] {
  return wallet.addressList.map((a) => `${a.currency} ${a.balance ?? 'none'} ${a.isActive === 1 ? 'on' : 'off'}`);
}
