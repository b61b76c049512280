/** The values of a wallet record's `type`: which card or wallet stands behind it. */
export const WalletKind = Object.freeze({
  /** the home screen's user-guide placeholder; no wallet stands behind it */
  guideCard: -2,
  /** the home screen's buy-a-card placeholder; no wallet stands behind it */
  purchaseCard: -1,
  /** a multi-currency card of the regular series */
  card: 1,
  /** the premium multi-currency `zelk` card, with a free-form passphrase and a verification step */
  zelk: 2,
  /** a block wallet: one mined block, its reward and its validity */
  block: 3,
  /** the low-cost `lumo` edition card */
  lumo: 4,
  /** a card with a face value (denomination) */
  denominated: 5,
  /** a card that holds a collectible */
  nft: 6,
  /** a minted account card whose status tells its activation */
  mint: 7,
  /** a stable-coin card whose primary currency is the chosen stable coin */
  stablecoin: 8,
  /** a coin-shaped wallet */
  coin: 9,
} as const);

/** What a wallet kind offers; each flag names the kinds that share a screen or card rule. */
export interface WalletKindTraits {
  /** several currencies: coins and collectibles tabs, address management, WalletConnect */
  readonly multiCurrency: boolean;
  /** a printed pattern side (a product card) shown above the face on the wallet screen */
  readonly backCard: boolean;
  /** one primary address, its screen lists transactions instead of addresses */
  readonly singleAddress: boolean;
  /** the passphrase is printed on the card, above the key */
  readonly passphraseAbove: boolean;
  /** the wallet screen's header is the compact block header */
  readonly blockHeader: boolean;
  /** sending spends the primary address's whole balance */
  readonly sendsWholeBalance: boolean;
  /** the back side never shows the privacy corner */
  readonly hidesBackCorner: boolean;
  /** the actions read "transfer" rather than "send" */
  readonly transferLabel: boolean;
}

const plain: WalletKindTraits = {
  multiCurrency: false,
  backCard: false,
  singleAddress: false,
  passphraseAbove: false,
  blockHeader: false,
  sendsWholeBalance: false,
  hidesBackCorner: false,
  transferLabel: false,
};

const product = { ...plain, backCard: true, singleAddress: true, blockHeader: true };
const printedPassphrase = { ...product, passphraseAbove: true, transferLabel: true };

/** The one table of what each kind offers; a kind not listed offers nothing. */
const walletKindTraits: ReadonlyMap<number, WalletKindTraits> = new Map<number, WalletKindTraits>([
  [WalletKind.card, { ...plain, multiCurrency: true }],
  [WalletKind.zelk, { ...plain, multiCurrency: true }],
  [WalletKind.block, { ...plain, blockHeader: true, hidesBackCorner: true }],
  [WalletKind.lumo, { ...product, hidesBackCorner: true }],
  [WalletKind.denominated, { ...printedPassphrase, sendsWholeBalance: true }],
  [WalletKind.nft, printedPassphrase],
  [WalletKind.mint, { ...product, hidesBackCorner: true }],
  [WalletKind.stablecoin, { ...printedPassphrase, sendsWholeBalance: true }],
  [WalletKind.coin, { ...plain, singleAddress: true, sendsWholeBalance: true, transferLabel: true }],
]);

/** Whether a wallet of the given kind (possibly absent) has the trait. */
export function kindHas(kind: number | null | undefined, trait: keyof WalletKindTraits): boolean {
  if (kind === null || kind === undefined) return false;
  return walletKindTraits.get(kind)?.[trait] === true;
}
