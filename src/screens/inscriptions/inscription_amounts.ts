// Amounts of the inscription screens: satoshi in BTC by the coin configuration, and their fiat value.
import Decimal from 'decimal.js';
import type { AppHandle } from '../../global/app_handle';
import { fiatFormatOf, formatFiat, formatNumber } from '../../utils/format';

type Json = Record<string, unknown>;

function btcUnit(app: AppHandle): Json {
  const coin = app.models.global.getCoin('btc') as unknown as Json;
  const units = Array.isArray(coin['unit']) ? (coin['unit'] as Json[]) : [];
  return units[0] ?? {};
}

/** The coin's icon address; empty when the configuration has none. */
export function btcIcon(app: AppHandle): string {
  const icon = (app.models.global.getCoin('btc') as unknown as Json)['icon'];
  return typeof icon === 'string' ? icon : '';
}

function btcValue(app: AppHandle, satoshi: bigint | null | undefined): Decimal {
  const exponential = Number(btcUnit(app)['exponential'] ?? 8);
  return new Decimal((satoshi ?? 0n).toString()).div(new Decimal(10).pow(exponential));
}

/** The amount in BTC with the unit's accuracy, and the unit's name. */
export function btcAmountText(app: AppHandle, satoshi: bigint | null | undefined): { amount: string; unit: string } {
  const unit = btcUnit(app);
  const accuracy = Number(unit['accuracy'] ?? unit['decimal_place'] ?? 8);
  return {
    amount: formatNumber(btcValue(app, satoshi).toFixed(), { accuracy }),
    unit: String(unit['name'] ?? unit['abbrev'] ?? 'BTC'),
  };
}

/** The fiat value with the fiat's symbol, approximate when asked. */
export function fiatAmountText(app: AppHandle, satoshi: bigint | null | undefined, isApproxi = false): string {
  const global = app.models.global;
  const value = btcValue(app, satoshi).mul(global.getCoinPrice('btc'));
  return formatFiat(value, fiatFormatOf(global.defaultFiatInfo as Json), { isApproxi });
}
