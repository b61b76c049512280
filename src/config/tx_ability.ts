// What the app offers for a currency, decided by fixed rules over the currency code.
// Every pattern is case-sensitive; unanchored patterns accept any text containing a match.
import { ArgumentError } from '../errors/app_error';

/** Payment-URI scheme to currency code, in lookup order. */
export const currencyMap: ReadonlyMap<string, string> = new Map<string, string>([
  ['bitcoin', 'btc'],
  ['bitcoincash', 'bch'],
  ['bitcoinsv', 'bsv'],
  ['bitcoingold', 'btg'],
  ['bitcoindiamond', 'bcd'],
  ['litecoin', 'ltc'],
  ['dogecoin', 'doge'],
  ['dash', 'dash'],
  ['qtum', 'qtum'],
  ['ripple', 'xrp'],
  ['binance', 'bnb'],
  ['tron', 'trx'],
  ['ravencoin', 'rvn'],
  ['zcash', 'zec'],
  ['tether', 'usdt_btc'],
  ['ethereum', 'eth'],
  ['classic', 'etc'],
  ['cosmos', 'atom'],
  ['digibyte', 'dgb'],
  ['filecoin', 'fil'],
  ['conflux', 'cfx'],
]);

const utxoPattern = /^(btc|bch|xec|bsv|btg|bcd|ltc|doge|dash|qtum|rvn|zec|usdt_btc|dgb|qtc)$/;
const omniPattern = /^usdt_btc$/;
const erc20Pattern = /^.*_eth$/;
const bep20Pattern = /.*_bsc$/;
const trc20Pattern = /.*_trx$/;
const maticPattern = /.*_matic$/;
const customErc20Pattern = /^0x.*_eth$/;
const ethChainPattern = /^(?:[0-9a-zA-Z]+_)?(?:[0-9a-zA-Z]+_)?(?:eth|etc|bsc|matic|cfx|oort)$/;
const tokenTypePattern = /^(erc20|bep20|trc20)$/;
const commonTokenTypePattern = /^(erc20|bep20)$/;
const nftTypePattern = /erc721|erc1155|bep721|bep1155/;
const sendingPattern =
  /^(btc|bch|xec|bsv|btg|bcd|qtc|ltc|xrp|doge|dash|etc|qtum|bnb|rvn|zec|usdt_btc|atom|dgb|fil|cfx|.*_?eth|.*_?bsc|.*_?trx|.*_?matic|.*_?btc|.*_?oort)$/;
const multiSendingPattern = /^(btc|bch|xec|bsv|btg|bcd|ltc|doge|dash|qtum|rvn|zec|dgb|qtc)$/;
const airGapPattern =
  /^(btc|bch|xec|bsv|btg|bcd|ltc|doge|dash|qtum|rvn|zec|dgb|qtc|eth|etc|bsc|matic|cfx|fil|trx|atom|bnb|xrp|usdt_btc)$/;
const purchasePattern = /moonpay|simplex|transak|alchemypay|wyre/;
const walletTypePattern = /[123456789]/;
const emailPattern = /.+@.+..+/;

// A token code is its short name and its chain: exactly one "_".
function hasTwoParts(code: string): boolean {
  return code.split('_').length === 2;
}

export function isUTXO(code: string): boolean {
  return utxoPattern.test(code);
}

export function isOmni(code: string): boolean {
  return omniPattern.test(code);
}

export function isERC20Token(code: string): boolean {
  return erc20Pattern.test(code) && hasTwoParts(code);
}

export function isBEP20Token(code: string): boolean {
  return bep20Pattern.test(code) && hasTwoParts(code);
}

export function isTRC20Token(code: string): boolean {
  return trc20Pattern.test(code) && hasTwoParts(code);
}

export function isMaticToken(code: string): boolean {
  return maticPattern.test(code) && hasTwoParts(code);
}

export function isToken(code: string): boolean {
  return isERC20Token(code) || isTRC20Token(code) || isBEP20Token(code) || isMaticToken(code);
}

export function getTokenLabel(code: string): string | undefined {
  if (isERC20Token(code)) return 'ERC20';
  if (isTRC20Token(code)) return 'TRC20';
  if (isBEP20Token(code)) return 'BEP20';
  if (isMaticToken(code)) return 'POLYGON';
  return undefined;
}

/** A user-added ERC-20 token, named by its contract address. */
export function isCustomERC20Token(code: string): boolean {
  return customErc20Pattern.test(code);
}

/** An EVM-family chain code, optionally preceded by one or two alphanumeric parts. */
export function isEthChainOrSideChainToken(code: string): boolean {
  return ethChainPattern.test(code);
}

export function isTokenType(type: string): boolean {
  return tokenTypePattern.test(type);
}

export function isCommonTokenType(type: string): boolean {
  return commonTokenTypePattern.test(type);
}

export function checkNFTCoinTypeSupport(type: string): boolean {
  return nftTypePattern.test(type);
}

export function checkSendingSupport(code: string): boolean {
  return sendingPattern.test(code);
}

export function checkMultiSendingSupport(code: string): boolean {
  return multiSendingPattern.test(code);
}

export function checkAirGapSupport(code: string): boolean {
  return (
    airGapPattern.test(code) || isERC20Token(code) || isBEP20Token(code) || isMaticToken(code) || isTRC20Token(code)
  );
}

export function checkPurchaseSupport(vendor: string): boolean {
  return purchasePattern.test(vendor);
}

export function checkWalletTypeSupport(kind?: number | null): boolean {
  if (kind === undefined || kind === null) return false;
  return walletTypePattern.test(String(kind));
}

export function isEmail(text?: string | null): boolean {
  if (!text) return false;
  return emailPattern.test(text);
}

/** One unspent output of a prepared Bitcoin send, as far as the ordinal filters read it. */
export interface OrdinalsOutput {
  has_ordinals_asset?: unknown;
  inscription_info_arr?: ReadonlyArray<{ inscription_id?: unknown }>;
  [key: string]: unknown;
}

// Removes, in place and keeping order, every item for which `drop` holds.
function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) {
    if (!drop(item)) list[kept++] = item;
  }
  list.length = kept;
}

/** Drops every output that carries an ordinal asset. */
export function removeOrdinalsAsset(outputs: OrdinalsOutput[]): void {
  removeWhere(outputs, (o) => o.has_ordinals_asset === true);
}

export function isContainCurrentOrdinalsAsset(inscriptionId: string, output: OrdinalsOutput): boolean {
  const list = output.inscription_info_arr;
  if (!Array.isArray(list)) throw new ArgumentError('unspent output has no inscription_info_arr');
  return list.some((item) => item?.inscription_id === inscriptionId);
}

/** Keeps the outputs holding the wanted inscription and those without ordinal assets. */
export function findOrdinalsAsset(outputs: OrdinalsOutput[], inscriptionId: string): void {
  if (!inscriptionId) return;
  removeWhere(outputs, (o) => !isContainCurrentOrdinalsAsset(inscriptionId, o) && o.has_ordinals_asset === true);
}
