// Chain parameters for every address codec, key codec and signer. Consumers tell chains apart by
// object identity, so constants with equal values (omni, bitcoinCash, qitcoin) are separate objects.

/** Version of a serialised extended public key (its first four bytes, big-endian). */
export class Bip32Type {
  readonly public: number;
  constructor(pub: number) {
    this.public = pub;
  }
}

export interface NetworkFields {
  pubKeyHash?: number | null;
  scriptHash?: number | null;
  wif?: number | null;
  addressPrefix?: number | null;
  messageVersion?: number | null;
  chainId?: number | string | null;
  bech32?: string | null;
  blockHash?: string | null;
  bip32?: Bip32Type | null;
  bip32P2SH?: Bip32Type | null;
  bip32Segwit?: Bip32Type | null;
}

/** One chain's parameter set; a field the chain does not use is null. */
export class NetworkType {
  readonly pubKeyHash: number | null;
  readonly scriptHash: number | null;
  readonly wif: number | null;
  readonly addressPrefix: number | null;
  readonly messageVersion: number | null;
  // Not readonly: the Cosmos HD signer stores a caller-given chain id here for the rest of the run.
  chainId: number | string | null;
  readonly bech32: string | null;
  readonly blockHash: string | null;
  readonly bip32: Bip32Type | null;
  readonly bip32P2SH: Bip32Type | null;
  readonly bip32Segwit: Bip32Type | null;

  constructor(f: NetworkFields = {}) {
    this.pubKeyHash = f.pubKeyHash ?? null;
    this.scriptHash = f.scriptHash ?? null;
    this.wif = f.wif ?? null;
    this.addressPrefix = f.addressPrefix ?? null;
    this.messageVersion = f.messageVersion ?? null;
    this.chainId = f.chainId ?? null;
    this.bech32 = f.bech32 ?? null;
    this.blockHash = f.blockHash ?? null;
    this.bip32 = f.bip32 ?? null;
    this.bip32P2SH = f.bip32P2SH ?? null;
    this.bip32Segwit = f.bip32Segwit ?? null;
  }
}

const XPUB = 0x0488b21e;
const YPUB = 0x049d7cb2;
const ZPUB = 0x04b24746;

function frozen(f: NetworkFields): NetworkType {
  return Object.freeze(new NetworkType(f));
}

/** A network whose transactions are signed for a numeric chain id (EIP-155 and Conflux's). */
export type EvmNetwork = NetworkType & { readonly chainId: number };

function evmNetwork(chainId: number): EvmNetwork {
  return Object.freeze(Object.assign(new NetworkType({ chainId }), { chainId }));
}

function btcLike(extra: NetworkFields = {}): NetworkType {
  return frozen({ pubKeyHash: 0x00, scriptHash: 0x05, wif: 0x80, bip32: new Bip32Type(XPUB), ...extra });
}

export const bitcoin = btcLike({ bech32: 'bc', bip32P2SH: new Bip32Type(YPUB), bip32Segwit: new Bip32Type(ZPUB) });
export const omni = btcLike();
export const bitcoinCash = btcLike();
export const qitcoin = btcLike();
export const bitcoinSV = frozen({ pubKeyHash: 0x00, wif: 0x80, bip32: new Bip32Type(XPUB) });
export const bitcoinGold = btcLike({ pubKeyHash: 0x26, scriptHash: 0x17 });
export const bitcoinDiamond = btcLike({
  blockHash: 'c51159637a85160ed5c726fb0df68e14352b495e4c57444d4d427bbc68db0551',
});
export const litecoin = frozen({
  pubKeyHash: 0x30,
  scriptHash: 0x32,
  wif: 0xb0,
  bech32: 'ltc',
  bip32: new Bip32Type(0x019da462),
  bip32P2SH: new Bip32Type(0x01b26ef6),
  bip32Segwit: new Bip32Type(ZPUB),
});
export const dogecoin = frozen({ pubKeyHash: 0x1e, scriptHash: 0x16, wif: 0x9e, bip32: new Bip32Type(0x02facafd) });
export const dash = btcLike({ pubKeyHash: 0x4c, scriptHash: 0x10, wif: 0xcc });
export const qtum = btcLike({ pubKeyHash: 0x3a, scriptHash: 0x32, bech32: 'qc' });
export const ravencoin = btcLike({ pubKeyHash: 0x3c, scriptHash: 0x7a, bech32: 'rc' });
export const digibyte = btcLike({ pubKeyHash: 0x1e, scriptHash: 0x3f, bech32: 'dgb' });
export const zcash = btcLike({ pubKeyHash: 0x1cb8, scriptHash: 0x1cbd });

export const ethereum: EvmNetwork = evmNetwork(1);
export const ethereumTestnet: EvmNetwork = evmNetwork(5);
export const ethereumClassic: EvmNetwork = evmNetwork(61);
export const bsc: EvmNetwork = evmNetwork(56);
export const polygon: EvmNetwork = evmNetwork(137);
export const oort: EvmNetwork = evmNetwork(970);
export const conflux: EvmNetwork = evmNetwork(1029);
// Left unfrozen: its chainId is the one field written at run time.
export const cosmos = new NetworkType({ chainId: 'cosmoshub-4', bech32: 'cosmos' });
export const binance = frozen({ chainId: 'Binance-Chain-Tigris', bech32: 'bnb' });
export const tron = frozen({ addressPrefix: 0x41 });
export const filecoin = frozen({ messageVersion: 0 });
