// The send configuration of one currency of one wallet: unit, default fee, minimum amount, explorer link,
// contract, and the fee coin with the wallet's address that pays it.
import {
  coinFee,
  coinMinSendAmount,
  coinTransaction,
  coinUnit,
  type CoinConfigEntry,
  type CoinTransactionConfig,
  type CoinUnit,
} from '../config/app_config';
import { isTokenType } from '../config/tx_ability';
import type { Address } from '../models/address';
import type { Wallet } from '../models/wallet';
import { GlobalModel } from './global_model';
import type { ModelContext } from './model_context';

/**
 * Whether the network fee can be paid: `noFeeAddress` when the fee is paid in another coin and the wallet holds
 * no address of that coin (or no sending address was given), which also counts as insufficient.
 */
export type FeeStatus = 'sufficient' | 'insufficient' | 'noFeeAddress';

export class CoinInfo {
  readonly context: ModelContext;
  readonly globalModel: GlobalModel;
  wallet: Wallet | null;
  address: Address | null;
  currency: string | undefined;
  coin: CoinConfigEntry = {};
  unit: CoinUnit = {};
  transaction: CoinTransactionConfig = {};
  txExplorerUrl: string | undefined;
  /** smallest amount a send may move, in the coin's smallest unit */
  minSendAmount = 0n;
  /** the network fee in the fee coin's smallest unit: the configured default until a flow sets its estimate */
  txFee = 0n;
  feeAddress: Address | null | undefined;
  feeCoin: CoinConfigEntry = {};
  feeUnit: CoinUnit = {};
  contractAddress: string | undefined;

  constructor(context: ModelContext, wallet?: Wallet | null, address?: Address | null) {
    this.context = context;
    this.globalModel = GlobalModel.of(context);
    this.wallet = wallet ?? null;
    this.address = address ?? null;
  }

  /** Fills the fields for a currency; the fee source is looked up in the wallet when another coin pays the fee. */
  prepare(currency: string): FeeStatus {
    this.currency = currency;
    this.coin = this.globalModel.getCoin(currency);
    this.unit = coinUnit(this.coin);
    this.transaction = coinTransaction(this.coin);
    const explorer = this.transaction.tx_explorer_url;
    this.txExplorerUrl = typeof explorer === 'string' ? explorer : undefined;
    this.minSendAmount = coinMinSendAmount(this.coin);
    this.txFee = coinFee(this.coin);

    const feeCoinCode = this.transaction.fee_coin;
    if (feeCoinCode === currency) {
      this.feeCoin = this.coin;
      this.feeUnit = this.unit;
      this.feeAddress = this.address;
    } else {
      // Another coin pays: only that coin's address can, never the balance being sent.
      this.feeCoin = typeof feeCoinCode === 'string' ? this.globalModel.getCoin(feeCoinCode) : {};
      this.feeUnit = coinUnit(this.feeCoin);
      const code = this.feeCoin.code;
      this.feeAddress = code === undefined ? null : (this.wallet?.addressList.find((a) => a.currency === code) ?? null);
    }

    const type = this.coin.type;
    const contract = this.transaction.contract_address;
    this.contractAddress =
      typeof type === 'string' && isTokenType(type) && typeof contract === 'string' ? contract : undefined;
    return this.feeStatus;
  }

  get feeStatus(): FeeStatus {
    if (!this.feeAddress) return 'noFeeAddress';
    return this.hasSufficientFee ? 'sufficient' : 'insufficient';
  }

  /** Whether the fee address can pay `txFee` as it stands now (and, for a coin paying its own fee, the minimum). */
  get hasSufficientFee(): boolean {
    const balance = this.feeAddress?.balance ?? 0n;
    if (balance === 0n) return false;
    if (this.transaction.fee_coin === this.currency) return balance - this.minSendAmount >= this.txFee;
    return balance >= this.txFee;
  }
}
