// What the EVM chains' descriptors share: the forms of their currency codes, the token and collectible
// signers, the account address of a key, and the descriptor of a chain built from them.
import type { ECPair } from '../common/ecpair';
import type { EvmNetwork } from '../common/networks';
import type { ChainDescriptor, Signer } from '../transaction/chain_registry';
import type { CoinSigners } from './evm_signer';
import { EthereumAddress } from './credential';
import { Ethereum } from './ethereum';

/** The standards that mark a token code as a collectible on Ethereum and Polygon. */
export const ERC_COLLECTIBLES: readonly string[] = ['_erc721', '_erc1155'];
/** BNB Smart Chain also marks collectibles by its own standards. */
export const BSC_COLLECTIBLES: readonly string[] = [...ERC_COLLECTIBLES, '_bep721', '_bep1155'];

/** "<anything>_<coin>": a token or collectible signed on the coin's chain. */
function tokenCodes(coin: string): (code: string) => boolean {
  const pattern = new RegExp(`.+_${coin}$`);
  return (code) => pattern.test(code);
}

/** The coin code after at most two alphanumeric "<part>_" prefixes: the codes using the chain's account address. */
export function accountCodes(coin: string): (code: string) => boolean {
  const pattern = new RegExp(`^(?:[0-9a-zA-Z]+_)?(?:[0-9a-zA-Z]+_)?${coin}$`);
  return (code) => pattern.test(code);
}

/** The signer of a token code on `network`: the collectible signer when a mark is in the code. */
function tokenSigner(network: EvmNetwork, collectibleMarks: readonly string[]): (code: string) => Signer {
  return (code) =>
    collectibleMarks.some((mark) => code.includes(mark))
      ? (m) => Ethereum.signCollectibleTransaction(network, m)
      : (m) => Ethereum.signTokenTransaction(network, m);
}

/** The EIP-55 account address of the key pair's full public key. */
function ethereumAddressOf(keyPair: ECPair): string {
  return EthereumAddress.fromNumber(EthereumAddress._publicKeyToAddressNum(keyPair.uncompressedPublicKey)).hexEip55;
}

const isValidEthereumAddress = (address: string): boolean => EthereumAddress.isValidAddress(address);

interface EvmChainOptions {
  /** Present where "<name>_<coin>" tokens are signed on the chain: the marks of a collectible. */
  readonly collectibleMarks?: readonly string[];
  readonly networkLookup?: false;
}

/** An EVM chain of one coin code, signed by `signers` and, for its tokens, by Ethereum's signers on `network`. */
export function evmChain(
  coin: string,
  network: EvmNetwork,
  signers: CoinSigners,
  { collectibleMarks, networkLookup }: EvmChainOptions = {},
): ChainDescriptor {
  const signToken = collectibleMarks && tokenSigner(network, collectibleMarks);
  return {
    codes: [coin],
    tokens: signToken && tokenCodes(coin),
    network,
    networkLookup,
    keySigner: (code) => (code === coin || !signToken ? (m) => signers.signTransaction(m) : signToken(code)),
    hdSigner: (m) => signers.signHDTransaction(m),
    address: { tokens: accountCodes(coin), fromKey: ethereumAddressOf, isValid: isValidEthereumAddress },
  };
}
