// The request handlers of one supported chain. Each request has its own context (wallet, address, session) and
// its own dialog answer. The requested signer must be the session's account and typed data must be for the
// request's chain; a rejection, a left key entry and a refused check are JSON-RPC errors, never a result text.
// Signing happens inside key entry, which hands back the signature and never the key.
import { Ethereum } from '../crypto/ethereum/ethereum';
import { preparedBounds, PreparedValueError, readBounded, readEvmGas } from '../crypto/transaction/prepared_values';
import type { ScreenTimers } from '../global/screen/screen_env';
import type { Address } from '../models/address';
import type { Wallet } from '../models/wallet';
import type { SessionTypes } from '@walletconnect/types';
import { getAddressByChainId, type BlockChain, chainOf } from './chains';
import { checkIsSafeWebsite } from './safe_website';
import { readPersonalMessage, readTransaction, readTypedData } from './request_params';
import { approveCallOf, personalMessageText, type ApproveCall, type TypedDataView } from './request_view';
import { DappRequestError, type DappRequest, type Web3WalletServiceImpl } from './wallet_service';

export interface DappInfo {
  readonly name: string;
  readonly url: string;
  readonly icon: string;
}

export type SignContent =
  | { readonly kind: 'message'; readonly text: string; readonly isHex: boolean }
  | { readonly kind: 'typedData'; readonly view: TypedDataView };

export interface SignRequestView {
  readonly dapp: DappInfo;
  readonly isSafe: boolean;
  readonly wallet: Wallet;
  readonly address: string;
  readonly chain: BlockChain;
  readonly content: SignContent;
}

/** A dapp transaction after its gas was filled in. */
export interface TransactionRequest {
  readonly dapp: DappInfo;
  readonly isSafe: boolean;
  readonly wallet: Wallet;
  readonly address: Address;
  readonly chain: BlockChain;
  readonly to: string;
  readonly amount: bigint;
  readonly input: string | null;
  readonly gasPrice: bigint;
  readonly gasLimit: bigint;
  readonly nonce: bigint;
  readonly fee: bigint;
  readonly exceeded: boolean;
  readonly approve: ApproveCall | null;
}

/** A transaction request as the sheet first shows it: everything but the gas values, the fee and the balance check. */
export type TransactionPreview = Omit<TransactionRequest, 'gasPrice' | 'gasLimit' | 'nonce' | 'fee' | 'exceeded'>;

/**
 * How a transaction sheet ended: sent (its transaction id), turned down by the user, never prepared, or signed
 * but refused when broadcast.
 */
export type SendOutcome = { readonly txid: string } | 'rejected' | 'unprepared' | 'failed';

/** What the handlers need of the app: dialogs, key entry, the backend's gas values, the send road. */
export interface EvmRequestUi {
  /**
   * the sign dialog; true only for its confirm button (closing it any other way is a rejection); it closes by
   * itself once `ended` is aborted
   */
  confirmSign(view: SignRequestView, ended: AbortSignal): Promise<boolean>;
  /** key entry signs with the card's key; null when the user left it */
  signWithKeyEntry(wallet: Wallet, sign: (wif: string) => Promise<string>): Promise<string | null>;
  alert(message: string, type: 'error' | 'success'): void;
  readonly timers: Pick<ScreenTimers, 'setTimeout'>;
  /** gas limit, nonce and gas price of the backend for a transaction, as integers where readable; null on a failed call */
  prepareGas(
    address: Address,
    to: string,
    value: string,
    data: string | null,
  ): Promise<{ gasLimit: unknown; nonce: unknown; gasPrice: unknown } | null>;
  /**
   * The transaction sheet, shown at once with `preview` while the fee is still asked for, then key entry and the
   * send review of the prepared request. A Deny ends it at once, whatever `prepared` does later; when `prepared`
   * gives null while the sheet is up, the sheet closes without a word and the handler says why. Once `ended` is
   * aborted, a sheet still up closes as turned down.
   */
  sendTransaction(
    preview: TransactionPreview,
    prepared: Promise<TransactionRequest | null>,
    ended: AbortSignal,
  ): Promise<SendOutcome>;
  t(key: string): string;
}

interface RequestContext {
  readonly wallet: Wallet;
  readonly address: Address;
  readonly session: SessionTypes.Struct;
  readonly dapp: DappInfo;
  readonly isSafe: boolean;
}

const sameAddress = (a: unknown, b: string): boolean => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** Typed data is signed as version 4, except for the method named "_v3". */
const typedDataVersionOf = (method: string): 'V3' | 'V4' => (method.endsWith('_v3') ? 'V3' : 'V4');

export class EvmChainServiceImpl {
  constructor(
    readonly chain: BlockChain,
    private readonly service: Web3WalletServiceImpl,
    private readonly ui: EvmRequestUi,
    private readonly whitelist: () => readonly string[],
  ) {
    const sign = (method: string) => (r: DappRequest) => this.ethSignTransactionHander(r, method);
    const register = (method: string, handler: (r: DappRequest) => Promise<unknown>) =>
      service.registerRequestHandler(chain.chainId, method, handler);
    register('personal_sign', sign('personal_sign'));
    register('eth_sign', sign('eth_sign'));
    register('eth_sendTransaction', (r) => this.ethSendTransactionHander(r));
    for (const method of [
      'eth_signTypedData',
      'eth_signTypedData_v1',
      'eth_signTypedData_v2',
      'eth_signTypedData_v3',
      'eth_signTypedData_v4',
    ]) {
      register(method, sign(method));
    }
    register('wallet_addEthereumChain', (r) => this.walletChainFunction(r, 4200));
    register('wallet_switchEthereumChain', (r) => this.walletChainFunction(r, 4902));
  }

  /** The request's wallet, address and session; a missing one refuses the request. */
  requestContext(request: DappRequest): RequestContext {
    const serial = this.service.store.getWalletSerialNumberWithTopic(request.topic);
    const wallet = this.service.host.wallets().find((w) => w.serialNumber === serial && serial !== '');
    const session = this.service.liveSession(request.topic);
    const address = wallet ? getAddressByChainId(this.chain.chainId, wallet) : null;
    if (!wallet || !session || !address?.address) {
      throw DappRequestError.unauthorized('No wallet of this session serves the chain');
    }
    const meta = session.peer.metadata;
    return {
      wallet,
      address,
      session,
      dapp: { name: meta.name, url: meta.url, icon: meta.icons[0] ?? '' },
      isSafe: checkIsSafeWebsite(this.whitelist(), request.verifyContext),
    };
  }

  /** The session's account for this chain: the only signer a request may name. */
  private sessionAccount(context: RequestContext): string {
    const account = context.session.namespaces['eip155']?.accounts.find((a) => a.startsWith(`${this.chain.chainId}:`));
    if (!account) throw DappRequestError.unauthorized('The session has no account on this chain');
    return account.slice(account.lastIndexOf(':') + 1);
  }

  /** A request refused before key entry is told to the user too; the dapp still gets its error answer. */
  private async toldOnRefusal<T>(steps: () => Promise<T>): Promise<T> {
    try {
      return await steps();
    } catch (error) {
      this.ui.alert(error instanceof Error ? error.message : String(error), 'error');
      throw error;
    }
  }

  async ethSignTransactionHander(request: DappRequest, method: string): Promise<string> {
    const { context, input, content } = await this.toldOnRefusal(() => this.signRequestOf(request, method));
    const agreed = await this.ui.confirmSign(
      {
        dapp: context.dapp,
        isSafe: context.isSafe,
        wallet: context.wallet,
        address: context.address.address ?? '',
        chain: this.chain,
        content,
      },
      request.signal,
    );
    if (!agreed) throw DappRequestError.userRejected();
    const signature = await this.ui.signWithKeyEntry(context.wallet, (wif) =>
      this.processSignTypedData(input, wif, method, context.address),
    );
    if (signature === null || signature === '') throw DappRequestError.userRejected();
    this.ui.timers.setTimeout(() => this.ui.alert(this.ui.t('route_wallet_connect_sign_success'), 'success'), 600);
    return signature;
  }

  /** The checked context and content of a sign request, before the dialog. */
  private async signRequestOf(
    request: DappRequest,
    method: string,
  ): Promise<{ context: RequestContext; input: string; content: SignContent }> {
    const params = request.params;
    if (!Array.isArray(params)) throw new DappRequestError(-32602, 'The parameters must be a list');
    const context = this.requestContext(request);
    const account = this.sessionAccount(context);
    const isTyped = method.startsWith('eth_signTypedData');
    // personal_sign: [message, address]; eth_sign and typed data: [address, message]
    const [signer, payload] = method === 'personal_sign' ? [params[1], params[0]] : [params[0], params[1]];
    if (!sameAddress(signer, account) || !sameAddress(signer, context.address.address ?? '')) {
      throw DappRequestError.unauthorized('The requested signer is not the account of this session');
    }
    let content: SignContent;
    let input: string;
    if (isTyped) {
      const typed = await readTypedData(payload, typedDataVersionOf(method), this.chain.chainNumber);
      input = typed.text;
      content = { kind: 'typedData', view: typed.view };
    } else {
      input = readPersonalMessage(payload);
      content = { kind: 'message', ...personalMessageText(input) };
    }
    return { context, input, content };
  }

  processSignTypedData(message: string, key: string, method: string, address: Address): Promise<string> {
    const params = { address, input: message, privateKey: key };
    if (!method.startsWith('eth_signTypedData')) return Ethereum.signPersonalMessage(params);
    return Ethereum.signTypedData(params, typedDataVersionOf(method));
  }

  async ethSendTransactionHander(request: DappRequest): Promise<string> {
    const { context, to, amount, valueText, input, ...given } = await this.toldOnRefusal(async () => {
      const params = request.params;
      const tx = Array.isArray(params) ? params[0] : null;
      if (tx === null || typeof tx !== 'object') throw new DappRequestError(-32602, 'The transaction is missing');
      const t = tx as Record<string, unknown>;
      const context = this.requestContext(request);
      const account = this.sessionAccount(context);
      if (!sameAddress(t['from'], account) || !sameAddress(t['from'], context.address.address ?? '')) {
        throw DappRequestError.unauthorized('The transaction is not from the account of this session');
      }
      return { context, ...readTransaction(t, this.chain.chainNumber) };
    });
    const preview: TransactionPreview = {
      dapp: context.dapp,
      isSafe: context.isSafe,
      wallet: context.wallet,
      address: context.address,
      chain: this.chain,
      to,
      amount,
      input,
      approve: approveCallOf(input),
    };
    // set when the gas values came but the chain cannot take them
    let outOfRange = false;
    // The sheet opens at once; the fee follows when the backend's gas values come.
    const prepared = (async (): Promise<TransactionRequest | null> => {
      let gasPrice: unknown = given.gasPrice;
      let gasLimit: unknown = given.gasLimit;
      let nonce: unknown = given.nonce;
      if (gasPrice === null || gasLimit === null || nonce === null) {
        const gas = await this.ui.prepareGas(context.address, to, valueText, input);
        if (!gas) return null;
        gasPrice ??= gas.gasPrice;
        gasLimit ??= gas.gasLimit;
        nonce ??= gas.nonce;
      }
      // every value of the signature through the chain's one reader, before the sheet offers Approve
      let checked: { nonce: bigint; gasLimit: bigint; fee: bigint };
      let price: bigint;
      try {
        const b = preparedBounds.evm;
        const limit = readBounded(gasLimit, 'gas_limit', b.gasLimit);
        price = readBounded(gasPrice, 'gasPrice', b.fee);
        if (nonce === undefined || nonce === null) throw new PreparedValueError('nonce');
        checked = readEvmGas({ nonce, gas_limit: limit }, price * limit);
      } catch (error) {
        if (!(error instanceof PreparedValueError)) throw error;
        outOfRange = true;
        return null;
      }
      if (import.meta.env?.DEV) {
        console.log(`tx to: ${to}, tx amount: ${amount}, tx gas limit: ${checked.gasLimit}, tx gas pr: ${price}`);
      }
      const balance = context.address.balance ?? 0n;
      const fee = checked.fee;
      return {
        ...preview,
        gasPrice: price,
        gasLimit: checked.gasLimit,
        nonce: checked.nonce,
        fee,
        exceeded: balance - fee - amount < 0n,
      };
    })().catch(() => null);
    // the sheet's own ending decides: a Deny while the fee loads is answered before the preparation ends
    const outcome = await this.ui.sendTransaction(preview, prepared, request.signal);
    if (outcome === 'unprepared') {
      if (outOfRange) {
        this.ui.alert(this.ui.t('route_wallet_connect_gas_invalid'), 'error');
        throw new DappRequestError(-32000, 'The gas values prepared for the transaction are out of range');
      }
      this.ui.alert(this.ui.t('common_network_error'), 'error');
      throw new DappRequestError(-32000, 'The transaction could not be prepared');
    }
    if (outcome === 'rejected') throw DappRequestError.userRejected();
    if (outcome === 'failed') throw new DappRequestError(-32000, 'The transaction was not broadcast');
    return outcome.txid;
  }

  /** Adding or switching to a chain: fine for a chain this session serves, else refused. */
  async walletChainFunction(request: DappRequest, refusal: number): Promise<null> {
    const params = request.params;
    const first = Array.isArray(params) ? (params[0] as Record<string, unknown> | undefined) : undefined;
    const id = first?.['chainId'];
    const number = typeof id === 'string' && /^0x[0-9a-fA-F]+$/.test(id) ? Number(BigInt(id)) : NaN;
    const chain = chainOf(`eip155:${number}`);
    const session = this.service.liveSession(request.topic);
    const served = session?.namespaces['eip155']?.accounts.some((a) => a.startsWith(`eip155:${number}:`)) ?? false;
    if (!chain || !served) throw new DappRequestError(refusal, `Unrecognized chain: ${String(id)}`);
    return null;
  }
}
