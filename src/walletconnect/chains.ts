// The chains offered to dapps: CAIP-2 ids of the eip155 namespace and the app's currency whose address and coin
// configuration serve each. The Ethereum test network (5) is not offered: the card's signer cannot sign for it
// with its own chain id, and a test request signed for the main network would spend real funds.
import type { Address } from '../models/address';
import type { Wallet } from '../models/wallet';

export class BlockChain {
  constructor(
    readonly chainId: string,
    readonly currency: string,
  ) {}

  /** the decimal chain number of the id */
  get chainNumber(): number {
    return Number(this.chainId.slice('eip155:'.length));
  }

  toString(): string {
    return `chainId: ${this.chainId}, currency: ${this.currency}`;
  }
}

export const supportedList: readonly BlockChain[] = Object.freeze([
  new BlockChain('eip155:1', 'eth'),
  new BlockChain('eip155:56', 'bsc'),
  new BlockChain('eip155:137', 'matic'),
]);

export const supportedChainList: readonly string[] = Object.freeze(supportedList.map((c) => c.chainId));

export function chainOf(chainId: string): BlockChain | null {
  return supportedList.find((c) => c.chainId === chainId) ?? null;
}

/** The wallet's address for the currency of a supported chain (active or not), or null. */
export function getAddressByChainId(chainId: string, wallet: Wallet): Address | null {
  const chain = chainOf(chainId);
  if (!chain) return null;
  return wallet.addressList.find((a) => a.currency === chain.currency) ?? null;
}
