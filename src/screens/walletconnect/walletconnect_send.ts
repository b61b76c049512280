// A dapp transaction as the send chain carries it: the argument map key entry signs from and the send review
// broadcasts from, with the completer that hands the transaction id back to the dapp.
import type { AppHandle } from '../../global/app_handle';
import { CoinInfo } from '../../states/coin_info';
import type { Completer } from '../../utils/completer';
import type { TransactionRequest } from '../../walletconnect/evm_chain_service';

export function transactionSendMap(
  app: AppHandle,
  request: TransactionRequest,
  amountText: string,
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
    totalFiatAmountTextWithSymbol: '',
    input: request.input,
    totalAmount: request.amount,
    amountText,
    totalAmountText: amountText,
    coinInfo,
    wallet: request.wallet,
    data: { gas_limit: Number(request.gasLimit), nonce: request.nonce },
    completer,
  };
}
