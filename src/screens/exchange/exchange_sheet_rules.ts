// What the coin and vendor sheets compute: the search of the target sheet and each row's figures.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry, type CoinUnit } from '../../config/app_config';
import { isCustomERC20Token } from '../../config/tx_ability';
import type { Address } from '../../models/address';
import { calcBalance, fiatFormatOf, formatFiat, formatNumber } from '../../utils/format';
import type { Json } from '../send/send_preparation';
import { formatUnits, receiveDigits } from './swap_amount';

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

/**
 * A vendor entry's estimated receive amount as the form shows its own (same digits), with the unit's name; null
 * when the entry promises nothing.
 */
export function vendorAmountText(entry: Json, unit: CoinUnit): string | null {
  const raw = entry['to_amount'];
  const amount = typeof raw === 'string' && /^\d+$/.test(raw) ? BigInt(raw) : 0n;
  if (amount <= 0n) return null;
  return `${formatUnits(amount, unit.exponential ?? 0, receiveDigits(unit))} ${unit.name ?? ''}`.trim();
}
