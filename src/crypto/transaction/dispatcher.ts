// The one entry point for signing: picks the chain signer by currency code and hands it a fresh parameters map.
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { TypeException } from '../../errors/app_error';
import { ECPair } from '../common/ecpair';
import { hdSignerOf, signingChainOf } from './chain_registry';
import { newFullSignParams, newHDSignParams, type SignResult } from './sign_params';

/** The network of a coin code, for the screens that serialise keys (the mnemonic sweep's account keys). */
export { getNetwork } from './chain_registry';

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

/**
 * Signs a transfer with one private key (WIF text or a mini private key, which signs as its uncompressed
 * bitcoin key). The signer is chosen by the source record's currency code; every argument goes into a fresh
 * parameters map under its own name.
 *
 * @param address - the source address record; its `currency` picks the signer and the key must give its address
 * @param amount - the amount in the chain's base unit (satoshi, wei, drop …), per recipient
 * @param chainId - the Cosmos chain id replacing the network's; null for every other chain
 * @param data - what the backend prepared for this transfer: the unspent outputs of a UTXO chain, the nonce and
 *   gas map of an account chain, the XRP sequence number
 * @param destinationAddress - the recipient, or several recipients of `amount` each (UTXO coins only)
 * @param extra - the Zcash consensus branch id; null for the default
 * @param fee - the whole fee in the fee coin's base unit (EVM chains: divided by the gas limit for the price)
 * @param privateKey - the signing key as WIF text or a mini private key; kept sealed in the map
 * @param options - the owning wallet, dApp call data and network flags, the Omni amount and signer choice, the
 *   XRP tag or memo, and the inscription id of an ordinal being sent
 * @returns the result map: "transaction_hex", "transaction_id" (not for Cosmos), and for Tron "raw_data_hex" and
 *   "signature"; the empty map for a code of no signer. A signer's failure reaches the caller unchanged
 * @throws {@link TypeException} (kind `'type'`) when `address` is missing or a map value has the wrong type
 * @throws {@link GeneralException} (kind `'general'`) when the key does not give the source address, or the
 *   outputs do not cover amount and fee
 * @throws {@link ArgumentError} (kind `'argument'`) for a key that is not WIF text, a recipient that is not an
 *   address of the chain, or an amount or fee out of range
 * @throws {@link RangeException} (kind `'range'`) for a key text too short to be base58check
 * @example
 * ```ts
 * // `unspent`: the outputs the prepare reply of `getTxInfo` lists for the sender
 * const signed = await createTransaction(sender, 25_000n, null, unspent, recipient, null, 1_500n, wif, {
 *   fromWallet: wallet,
 * });
 * const txHex = signed[SignResultKey.transactionHex] as string;
 * ```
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

/**
 * Signs a sweep with keys below a BIP32 root: each unspent output (or the account map) names the path of its
 * key in "path".
 *
 * @param amount - the amount in the chain's base unit; for a UTXO chain the outputs must add up to exactly
 *   `amount` plus `fee`
 * @param chainId - the Cosmos chain id replacing the network's; null for every other chain
 * @param currency - the currency code that picks the signer; not put into the map
 * @param data - what the backend prepared, each output or account map with its "path"
 * @param extra - the Zcash consensus branch id; null for the default
 * @param fee - the whole fee in the fee coin's base unit
 * @param rootKey - the BIP32 root node of the restored mnemonic; kept sealed in the map
 * @param destinationAddress - the receiving address
 * @returns the result map, as `createTransaction` gives it; the empty map for a code of no HD signer (tokens,
 *   ordinals, Omni, Tron, Filecoin)
 * @throws {@link GeneralException} (kind `'general'`, "Incorrect Balance") when the UTXO values are not amount
 *   plus fee
 * @throws {@link TypeException} (kind `'type'`) when `rootKey` is no BIP32 node or a map value has the wrong type
 * @throws {@link BIP32Exception} (kind `'bip32'`) for a path the root cannot derive
 * @example
 * ```ts
 * const root = BIP32.fromSeed(BIP39.mnemonicToSeed(phrase));
 * const signed = await createHDTransaction(balance - fee, null, 'btc', unspent, null, fee, root, receiveAddress);
 * ```
 */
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

/** The check of an account chain's prepared values against its bounds, for the screens that prepare a send. */
export { checkPreparedValues, readEvmGas } from './prepared_values';
