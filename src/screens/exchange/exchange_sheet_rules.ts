// What the coin and vendor sheets compute: the search of the target sheet and each row's figures.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry } from '../../config/app_config';
import { isCustomERC20Token } from '../../config/tx_ability';
import type { Address } from '../../models/address';
import { calcBalance, fiatFormatOf, formatFiat, formatNumber } from '../../utils/format';

/** The candidates whose coin name or abbreviation holds the query (case and blanks around it ignored). */
export function searchTargets(
  addresses: readonly Address[],
  query: string,
  getCoin: (code: string) => CoinConfigEntry,
): Address[] | null {
  const q = query.trim().toLowerCase();
  if (q === '') return null;
  return addresses.filter((a) => {
    const coin = getCoin(a.currency ?? '');
    if (Object.keys(coin).length === 0) return false;
    const name = String(coin.name ?? '').toLowerCase();
    const abbrev = String(coin.abbrev ?? '').toLowerCase();
    return name.includes(q) || abbrev.includes(q);
  });
}

export interface CoinRowFigures {
  readonly balanceText: string;
  readonly fiatText: string;
}

/** A coin row's balance and its fiat value ("-" for a user-added token, which has no price). */
export function coinRowFigures(
  address: Address,
  coin: CoinConfigEntry,
  price: Decimal,
  fiat: { symbol?: unknown; unit?: unknown },
): CoinRowFigures {
  const unit = coinUnit(coin);
  const balance = calcBalance(address.balance ?? 0n, unit.exponential ?? 0);
  const accuracy = typeof unit.accuracy === 'number' ? unit.accuracy : (unit.decimal_place ?? 8);
  const balanceText = formatNumber(balance, { accuracy });
  const fiatText = isCustomERC20Token(address.currency ?? '')
    ? '-'
    : formatFiat(balance.times(price), fiatFormatOf(fiat as Record<string, unknown>), { isApproxi: true });
  return { balanceText, fiatText };
}
