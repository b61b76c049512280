// Texts of the wallet screen's small faces: the fee-coin row, the block strip of a Litecoin block wallet and the
// round coin face of a coin wallet. Pure.
import type Decimal from 'decimal.js';
import { coinUnit, unitAccuracy, type CoinConfigEntry } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { calcBalance, formatFiat, formatNumber } from '../../utils/format';
import { placeholderNoBalance, placeholderNoData, showsFaceValue } from '../../widgets/wallet_card/card_rules';
import { WalletKind } from '../../models/wallet_kind';

const hasTimestamp = (wallet: Wallet) => (wallet.timestamp ?? 0) !== 0;

/** The fee-coin row's box: the full width less 40 on the mainland market, 185 (scaled) elsewhere. */
export function feeCoinBoxWidth(screenWidth: number, widthScale: number, mainland: boolean): number {
  return mainland ? screenWidth - 40 : 185 * widthScale;
}

/**
 * The fee-coin row's two values: the main-chain coin's abbreviation and the wallet's balance of it (two blanks
 * before the unit's name); "--" for both before the wallet's first refresh. Of several addresses of the fee coin
 * the first counts; none counts as a zero balance.
 */
export function feeCoinTexts(wallet: Wallet, feeCoinConfig: CoinConfigEntry): { abbrev: string; balance: string } {
  if (!hasTimestamp(wallet)) return { abbrev: placeholderNoData, balance: placeholderNoData };
  const unit = coinUnit(feeCoinConfig);
  const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
  const address = wallet.addressList.find((a) => a.currency === feeCoinConfig.code);
  const amount = formatNumber(calcBalance(address?.balance ?? 0n, exponent), { accuracy: unitAccuracy(unit) });
  return {
    abbrev: typeof feeCoinConfig.abbrev === 'string' ? feeCoinConfig.abbrev : '',
    balance: `${amount}  ${unit.name ?? ''}`,
  };
}

/** The block strip is shown under the face of a block wallet (kind 3) whose primary coin is Litecoin. */
export function showsLtcBlockInfo(wallet: Pick<Wallet, 'type' | 'primaryCurrency'>): boolean {
  return wallet.type === WalletKind.block && wallet.primaryCurrency === 'ltc';
}

/** The strip's height below a card of this width: the block face's extra height plus 15. */
export function blockStripHeight(walletWidth: number): number {
  return 0.9 * walletWidth - 0.648 * walletWidth + 15;
}

export interface RoundCoinTexts {
  coin: string;
  fiat: string;
}

/**
 * The round coin's balance texts. Without data (no refresh yet, or no prices): "--" and the unit's name, and
 * "--". The coin amount is the face value while the balance lies between face value x the funding ratio and the
 * face value, else the balance.
 */
export function roundCoinTexts(input: {
  wallet: Wallet;
  primaryAddress: Address | null;
  coin: CoinConfigEntry | undefined;
  pricesReady: boolean;
  fiatBalance: Decimal | number | null | undefined;
  fiatSymbol: string;
  fiatAccuracy: number;
  /** the total cannot be known (its coin's price is unknown) */
  fiatUnknown?: boolean;
}): RoundCoinTexts {
  const { wallet, primaryAddress, coin, pricesReady, fiatBalance } = input;
  const hasData = hasTimestamp(wallet) && pricesReady;
  const unit = coinUnit(coin);
  const name = unit.name ?? '';
  if (!hasData) return { coin: `${placeholderNoData} ${name}`, fiat: placeholderNoData };
  const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
  const faceValue = calcBalance(wallet.denomination ?? 0n, exponent);
  const balance = calcBalance(primaryAddress?.balance ?? 0n, exponent);
  const amount = showsFaceValue(wallet.type, wallet.status, faceValue, balance) ? faceValue : balance;
  const coinText = `${formatNumber(amount, { accuracy: unitAccuracy(unit) })} ${name}`;
  const fiat = input.fiatUnknown
    ? placeholderNoData
    : fiatBalance === null || fiatBalance === undefined
      ? placeholderNoBalance
      : formatFiat(fiatBalance, { accuracy: input.fiatAccuracy, symbol: input.fiatSymbol, abbrev: '' });
  return { coin: coinText, fiat };
}

/** The address inside the coin's back circle, in lines of 13 characters. */
export function addressLines(address: string | null | undefined, lineLength = 13): string[] {
  const text = address ?? '';
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += lineLength) lines.push(text.slice(i, i + lineLength));
  return lines;
}
