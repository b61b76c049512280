// The stable-coin load flow: the choice of stable coin, then of its main chain, then the load page. The choices
// come from the card's own list of stable coins; the coin table gives names, icons and fee coins.
import { RouteNames } from '../../global/route_names';
import type { CoinConfigEntry } from '../../config/app_config';
import { checkSendingSupport } from '../../config/tx_ability';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import { tokenNameOf } from './receive_rules';

export interface StableChain {
  /** the main chain's currency code ("eth", "trx", ...) */
  readonly mainchainCode: string;
  /** the stable coin's code on that chain ("usdt_eth") */
  readonly currencyCode: string;
  readonly icon: string;
}

export interface StableEntry {
  readonly abbrev: string;
  readonly icon: string;
  readonly chains: readonly StableChain[];
}

export type CoinLookup = (code: string) => CoinConfigEntry;

/** The main chain a token code names by its suffix ("usdt_trx" is on "trx"); a plain coin is its own chain. */
export function mainchainOf(code: string): string {
  const at = code.lastIndexOf('_');
  return at < 0 ? code : code.slice(at + 1);
}

/**
 * The card's stable coins, one entry per abbreviation in list order, each with its chains in list order. The
 * card lists the codes of the stable coin on each chain ("usdt_eth", "usdt_trx").
 */
export function stableEntriesOf(wallet: Wallet, coinOf: CoinLookup): StableEntry[] {
  const entries: { abbrev: string; icon: string; chains: StableChain[] }[] = [];
  for (const code of wallet.supportedStablecoinCurrencies) {
    if (typeof code !== 'string' || code === '') continue;
    const coin = coinOf(code);
    const abbrev = String(coin.abbrev ?? code.split('_')[0].toUpperCase());
    let entry = entries.find((e) => e.abbrev === abbrev);
    if (!entry) {
      entry = { abbrev, icon: typeof coin.icon === 'string' ? coin.icon : '', chains: [] };
      entries.push(entry);
    }
    const mainchainCode = mainchainOf(code);
    const chainIcon = coinOf(mainchainCode).icon;
    entry.chains.push({ mainchainCode, currencyCode: code, icon: typeof chainIcon === 'string' ? chainIcon : '' });
  }
  return entries;
}

/**
 * The chains offered for a stable coin, as a new list (the card's record is never changed): those the app can
 * send on and for which the card holds an address (a deposit page never opens without one).
 */
export function offeredChains(wallet: Wallet, entry: StableEntry | undefined): StableChain[] {
  if (!entry) return [];
  return entry.chains.filter((c) => checkSendingSupport(c.currencyCode) && addressOf(wallet, c.currencyCode) !== '');
}

export function addressOf(wallet: Wallet, currency: string): string {
  return wallet.addressList.find((a) => a.currency === currency)?.address ?? '';
}

/** The main chains with pros and cons texts, in the order their tables are built. */
export const prosConsChains = ['eth', 'bsc', 'matic', 'trx'] as const;

export interface ProsCons {
  readonly pros: Readonly<Record<string, readonly string[]>>;
  readonly cons: Readonly<Record<string, readonly string[]>>;
}

/**
 * The pros and cons tables from the texts (each a JSON array of strings). The pros table is built first; a text
 * that is no such array stops the building, leaving that table and the one after it empty from there on.
 */
export function buildProsCons(text: (key: string) => string): ProsCons {
  const pros: Record<string, string[]> = {};
  const cons: Record<string, string[]> = {};
  const fill = (table: Record<string, string[]>, kind: 'pros' | 'cons'): boolean => {
    for (const chain of prosConsChains) {
      let value: unknown;
      try {
        value = JSON.parse(text(`route_wallet_load_${kind}_${chain}`));
      } catch {
        return false;
      }
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return false;
      table[chain] = value as string[];
    }
    return true;
  };
  if (fill(pros, 'pros')) fill(cons, 'cons');
  return { pros, cons };
}

/** What the two choice screens share: one selected item, held from the tap down, dropped by a cancelled tap. */
abstract class SelectionState extends ScreenState {
  selected = -1;

  abstract get count(): number;

  get canGoNext(): boolean {
    return this.selected >= 0 && this.selected < this.count;
  }

  onTapDown(index: number): void {
    this.setState(() => (this.selected = index));
  }

  onTapUp(index: number): void {
    this.setState(() => (this.selected = index));
  }

  onTapCancel(): void {
    this.setState(() => (this.selected = -1));
  }

  protected async pushThenClear(push: () => Promise<unknown>): Promise<void> {
    await push();
    this.setState(() => (this.selected = -1));
  }
}

export class SelectStableCoinState extends SelectionState {
  readonly entries: readonly StableEntry[];

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet | null,
    coinOf: CoinLookup,
  ) {
    super(env);
    this.entries = wallet ? stableEntriesOf(wallet, coinOf) : [];
  }

  get count(): number {
    return this.entries.length;
  }

  async onNextPressed(): Promise<void> {
    if (!this.canGoNext || !this.wallet) return;
    const wallet = this.wallet;
    const abbrev = this.entries[this.selected].abbrev;
    await this.pushThenClear(() => this.env.nav.push(RouteNames.loadSelectChain, { wallet, abbrev }));
  }
}

export class SelectMainchainState extends SelectionState {
  readonly chains: readonly StableChain[];
  prosCons: ProsCons = { pros: {}, cons: {} };

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet | null,
    readonly abbrev: string,
    private readonly coinOf: CoinLookup,
  ) {
    super(env);
    const entry = wallet ? stableEntriesOf(wallet, coinOf).find((e) => e.abbrev === abbrev) : undefined;
    this.chains = wallet ? offeredChains(wallet, entry) : [];
  }

  get count(): number {
    return this.chains.length;
  }

  override initState(): void {
    super.initState();
    this.after(0, () => this.setState(() => (this.prosCons = buildProsCons((key) => this.env.t(key)))));
  }

  chainName(chain: StableChain): string {
    return String(this.coinOf(chain.mainchainCode).name ?? chain.mainchainCode.toUpperCase());
  }

  /** The abbreviation of the coin that pays the token's fee. */
  feeCoinAbbrev(chain: StableChain): string {
    const feeCoin = this.coinOf(chain.currencyCode).transaction?.fee_coin;
    const code = typeof feeCoin === 'string' ? feeCoin : chain.mainchainCode;
    return String(this.coinOf(code).abbrev ?? code.toUpperCase());
  }

  async onNextPressed(): Promise<void> {
    if (!this.canGoNext || !this.wallet) return;
    const wallet = this.wallet;
    const chain = this.chains[this.selected];
    const coin = this.coinOf(chain.currencyCode);
    const tokenName = tokenNameOf(String(coin.abbrev ?? this.abbrev), chain.currencyCode);
    const address = addressOf(wallet, chain.currencyCode);
    if (address === '') return;
    await this.pushThenClear(() =>
      this.env.nav.push(RouteNames.load, {
        wallet,
        currency: chain.currencyCode,
        address,
        amount: 0n,
        showCoinIcon: true,
        showTokenLabel: true,
        showAttention: true,
        attentionText: this.env.t('route_wallet_load_stable_currency_tip', [tokenName]),
      }),
    );
  }
}
