// The one entry point for signing: picks the chain signer by currency code and hands it a fresh parameters map.
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { TypeException } from '../../errors/app_error';
import { ECPair } from '../common/ecpair';
import { hdSignerOf, signingChainOf } from './chain_registry';
import { newFullSignParams, newHDSignParams, type SignResult } from './sign_params';

/** What the send flow knows of its coin: the fee, in the fee coin's base unit. */
export interface CoinFeeInfo {
  readonly txFee: bigint;
}

/** The named arguments of `createTransaction`. */
export interface CreateTransactionOptions {
  fromWallet?: Wallet | null;
  input?: string | null;
  isTestnet?: boolean | null;
  isWalletConnect?: boolean | null;
  omniAmount?: bigint | null;
  /** Chooses between the two Omni signers; not put into the map. */
  omniAutoTransfer?: boolean;
  tag?: string | number | null;
  tokenId?: string | null;
}

/** The fee the key entry screens pass on. */
export function feeOf(coinInfo: CoinFeeInfo): bigint {
  return coinInfo.txFee;
}

/**
 * Signs a transfer with one private key (WIF text or a mini private key). The signer is chosen by the source
 * record's currency code; a code without a signer gives an empty map.
 */
export async function createTransaction(
  address: Address | null | undefined,
  amount: bigint | null | undefined,
  chainId: string | null | undefined,
  data: unknown,
  destinationAddress: string | readonly string[] | null | undefined,
  extra: number | null | undefined,
  fee: bigint | null | undefined,
  privateKey: string,
  options: CreateTransactionOptions = {},
): Promise<SignResult> {
  const { omniAutoTransfer = false } = options;
  // A mini key signs as the uncompressed bitcoin key it stands for.
  const key = ECPair.isValidMiniPrivateKey(privateKey)
    ? ECPair.fromMiniPrivateKey(privateKey, false).toWIF()
    : privateKey;
  const empty: SignResult = {};
  const params = newFullSignParams({
    fromWallet: options.fromWallet,
    amount,
    fee,
    privateKey: key,
    address,
    destinationAddress,
    data,
    extra,
    omniAmount: options.omniAmount,
    tag: options.tag,
    chainId,
    input: options.input,
    isWalletConnect: options.isWalletConnect,
    isTestnet: options.isTestnet,
    tokenId: options.tokenId,
  });
  if (address == null) throw new TypeException('The source address record is missing');
  const code = address.currency ?? '';
  const chain = signingChainOf(code);
  if (!chain) return empty;
  return chain.keySigner(code, { omniAutoTransfer })(params);
}

/** Signs a sweep with keys below a BIP32 root; a code without an HD signer gives an empty map. */
export async function createHDTransaction(
  amount: bigint | null | undefined,
  chainId: string | null | undefined,
  currency: string,
  data: unknown,
  extra: number | null | undefined,
  fee: bigint | null | undefined,
  rootKey: unknown,
  destinationAddress: string | null | undefined,
): Promise<SignResult> {
  const params = newHDSignParams({ rootKey, destinationAddress, amount, fee, data, chainId, extra });
  const signer = hdSignerOf(currency);
  if (!signer) return {};
  return signer(params);
}
