// A dapp transaction as the send chain carries it: the argument map key entry signs from and the send review
// broadcasts from, with the completer that hands the transaction id back to the dapp.
import type Decimal from 'decimal.js';
import { coinUnit, unitAccuracy, type CoinConfigEntry, type FiatConfigEntry } from '../../config/app_config';
import type { AppHandle } from '../../global/app_handle';
import { CoinInfo } from '../../states/coin_info';
import type { Completer } from '../../utils/completer';
import { calcAndFormatBalance, calcBalance, fiatFormatOf, formatFiat } from '../../utils/format';
import type { TransactionRequest } from '../../walletconnect/evm_chain_service';

export interface SendAmountTexts {
  /** the amount in the coin's first unit, without its name: the review and the result add it */
  readonly amountText: string;
  /** its value in the default fiat, with the fiat's symbol */
  readonly fiatText: string;
}

/** The amount texts of a dapp transaction as the send chain carries them. */
export function transactionAmountTexts(
  amount: bigint,
  coin: CoinConfigEntry | undefined,
  price: Decimal,
  fiat: FiatConfigEntry | Readonly<Record<string, unknown>>,
): SendAmountTexts {
  const unit = coinUnit(coin);
  const exponent = typeof unit.exponential === 'number' ? unit.exponential : 0;
  const value = calcBalance(amount, exponent).mul(price);
  const fiatUnit = coinUnit(fiat as FiatConfigEntry);
  const digits = value.isInteger() ? (fiatUnit.accuracy ?? 0) : (fiatUnit.decimal_place ?? 0);
  return {
    amountText: calcAndFormatBalance(amount, exponent, unitAccuracy(unit)),
    fiatText: formatFiat(value, fiatFormatOf(fiat), { accuracy: digits }),
  };
}

export function transactionSendMap(
  app: AppHandle,
  request: TransactionRequest,
  texts: SendAmountTexts,
  sourceRoute: string,
  completer: Completer<string>,
): Record<string, unknown> {
  const coinInfo = new CoinInfo(app, request.wallet, request.address);
  coinInfo.prepare(request.chain.currency);
  coinInfo.txFee = request.fee;
  return {
    isWalletConnect: true,
    sourceRoute,
    // each request signs with its own chain's id; no test network is offered
    isTestnet: false,
    isMultiSending: false,
    memo: '',
    address: request.address,
    toAddress: request.to,
    amount: request.amount,
    totalFiatAmountTextWithSymbol: texts.fiatText,
    input: request.input,
    totalAmount: request.amount,
    amountText: texts.amountText,
    totalAmountText: texts.amountText,
    coinInfo,
    wallet: request.wallet,
    // integers as the signer reads them: exact beyond 2^53
    data: { gas_limit: request.gasLimit, nonce: request.nonce },
    completer,
  };
}
