// One send read on each of its screens: the form, the review and the result (their shared figures), the details
// page and the fee bump write the same coin amount and the same fiat amount, in the device's number form.
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { CoinUnit } from '../../config/app_config';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { Address } from '../../models/address';
import type { CoinInfo } from '../../states/coin_info';
import { setCountryCodeSource, setUnderTestHarness } from '../../utils/device_info';
import { AmountSectionState } from '../send/send_form/amount_section_state';
import type { AmountReport, AmountSectionProps } from '../send/send_form/send_form_types';
import { fiatTextOf, fiatValueText, unitText } from '../transaction/transaction_details_rules';
import { computeSendFigures } from './send_figures';

afterEach(() => setCountryCodeSource(() => null));

// the stand-in's ether and dollar
const eth: CoinUnit = { name: 'ETH', exponential: 18, decimal_place: 18 };
const usdUnit: CoinUnit = { name: 'USD', accuracy: 2, decimal_place: 2 };
const usd = { symbol: '$', abbrev: 'USD', accuracy: 2, digits: 2 };
const price = '2280.5';
const fee = 21_000n * 10n ** 9n;

function form(keys: string, recipients: number, locale: 'en' | 'es') {
  const reports: AmountReport[] = [];
  const coinInfo = {
    currency: 'eth',
    unit: eth,
    txFee: fee,
    feeCoin: { code: 'eth' },
    feeUnit: eth,
    feeAddress: { balance: 10n ** 20n },
  } as unknown as CoinInfo;
  const props: AmountSectionProps = {
    isActive: true,
    onFocused: () => {},
    coinInfo,
    estimatedFee: fee,
    vsize: 0,
    feeList: [],
    onTxConfigChanged: () => {},
    defaultFiatUnit: usdUnit,
    balance: 10n ** 20n,
    onAmountChanged: (r) => reports.push(r),
    onEditingComplete: () => {},
    isPreparing: false,
    recipientCount: recipients,
    amountText: '0',
    maxFee: 0n,
    maxBalance: 0n,
    isNFTSending: false,
    isSingleAddressWallet: false,
    address: { currency: 'eth' } as unknown as Address,
  };
  const s = new AmountSectionState(new FakeScreenEnv(), props, {
    getCoinPrice: () => new Decimal(price),
    fiatSymbol: () => '$',
    isPriced: () => true,
    isExpertMode: () => false,
    updateCryptoPrices: () => {},
    locale: () => locale,
  });
  s.initState();
  for (const key of keys) s.onCryptoInput(s.cryptoText + key);
  return { s, report: reports[reports.length - 1] };
}

describe('one send, one amount on every screen', () => {
  it.each<[string, string, number, string, string, string, string]>([
    // country, keys typed, recipients, the coin amount, its fiat line, the total's fiat line, the fee's fiat
    ['US', '0.012345675', 1, '0.01234568', '28.15 USD', '28.15 USD', '$0.05'],
    ['DE', '0,012345675', 1, '0,01234568', '28,15 USD', '28,15 USD', '$0,05'],
    ['US', '1', 1, '1', '2,280.50 USD', '2,280.50 USD', '$0.05'],
    ['DE', '1', 1, '1', '2.280,50 USD', '2.280,50 USD', '$0,05'],
    ['US', '0.0019', 1, '0.0019', '4.33 USD', '4.33 USD', '$0.05'],
    ['DE', '0,1', 2, '0,1', '228,05 USD', '456,10 USD', '$0,05'],
  ])('%s: %s to %i reads %s and %s (total %s, fee %s)', (country, keys, n, coin, line, totalLine, feeFiat) => {
    setUnderTestHarness(false);
    setCountryCodeSource(() => country);
    const locale = country === 'DE' ? 'es' : 'en';
    const { s, report } = form(keys, n, locale);
    const units = report.amount;
    const total = report.totalAmount;
    expect(total).toBe(units * BigInt(n));

    // the form: the line under the field, the total block and the fee row
    expect(report.amountText).toBe(coin);
    expect(`${s.fiatAmountText} ${usdUnit.name}`).toBe(line);
    if (n > 1) expect(`${s.totalFiatAmountText} ${usdUnit.name}`).toBe(totalLine);
    expect(s.formattedFeeFiat).toBe(feeFiat);

    // the review and the result
    const figures = computeSendFigures({
      currency: 'eth',
      balance: 10n ** 20n,
      amount: units,
      totalAmount: total,
      isMultiSending: n > 1,
      isAccelerate: false,
      replacedFee: 0n,
      isCollectible: false,
      txFee: fee,
      feeCoinCode: 'eth',
      unit: eth,
      feeUnit: eth,
      coinPrice: new Decimal(price),
      feeCoinPrice: new Decimal(price),
      fiat: usd,
      locale,
    });
    expect(figures.amountText).toBe(coin);
    expect(figures.totalFiatLine).toBe(totalLine);
    if (n > 1) expect(figures.perRecipientFiatText).toBe(line);
    expect(figures.feeFiatText).toBe(feeFiat);

    // the details page and the fee bump, from the stored record of a one-recipient send
    if (n === 1) {
      expect(unitText(units, eth)).toBe(`${coin} ETH`);
      const fiat = fiatTextOf({
        value: units,
        unit: eth,
        isQuoted: true,
        walletRefreshed: true,
        pricesReady: true,
        price,
        fiatAccuracy: usd.accuracy,
        fiatSymbol: usd.symbol,
        fiatAbbrev: usd.abbrev,
        fiatDigits: usd.digits,
      });
      expect(fiat).toBe(line);
      expect(fiatValueText(fee, eth, price, usd.accuracy, usd.symbol, usd.digits)).toBe(feeFiat);
    }
  });
});
