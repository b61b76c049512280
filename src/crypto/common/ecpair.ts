// secp256k1 key pair used by every signer. The private key is kept in a private field and never
// appears in toString, JSON or console output.
import { sha256 } from '@noble/hashes/sha2.js';
import { installRedaction, REDACTED } from '../../secrets/redact';
import * as ecurve from './ecurve';
import { ArgumentError } from '../../errors/app_error';
import {
  bitcoin,
  bitcoinCash,
  bitcoinDiamond,
  bitcoinGold,
  bitcoinSV,
  dash,
  digibyte,
  dogecoin,
  litecoin,
  NetworkType,
  qtum,
  ravencoin,
  zcash,
} from './networks';
import * as wif from './wif';

// Order matters: the first network whose wif byte matches wins.
const WIF_NETWORKS: readonly NetworkType[] = [
  bitcoin,
  bitcoinCash,
  bitcoinGold,
  bitcoinDiamond,
  bitcoinSV,
  litecoin,
  dogecoin,
  dash,
  qtum,
  ravencoin,
  zcash,
  digibyte,
];

export interface ECPairOptions {
  compressed?: boolean;
  network?: NetworkType;
}

type NetworkArg = NetworkType | { network?: NetworkType } | null | undefined;

function networkOf(arg: NetworkArg): NetworkType | undefined {
  if (arg instanceof NetworkType) return arg;
  return arg?.network;
}

function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export class ECPair {
  network: NetworkType;
  compressed: boolean;
  /** A 65-byte uncompressed public key a caller may store on a public-only pair. */
  uncompressed: Uint8Array | null = null;
  readonly #privateKey: Uint8Array | null;
  #publicKey: Uint8Array | null;

  /** No validation at all; use `fromPrivateKey` or `fromWIF` for checked input. */
  constructor(privateKey?: Uint8Array | null, publicKey?: Uint8Array | null, options: ECPairOptions = {}) {
    this.#privateKey = privateKey ?? null;
    this.#publicKey = publicKey ?? null;
    this.compressed = options.compressed ?? true;
    this.network = options.network ?? bitcoin;
  }

  static fromPrivateKey(privateKey: Uint8Array, compressed = true, network?: NetworkArg): ECPair {
    if (privateKey.length !== 32) {
      throw new ArgumentError('Expected property privateKey of type Buffer(Length: 32)');
    }
    if (!ecurve.isPrivate(privateKey)) throw new ArgumentError('Private key not in range [1, n)');
    return new ECPair(privateKey, null, { compressed, network: networkOf(network) ?? bitcoin });
  }

  /** With a network, the WIF version byte is not compared with it. */
  static fromWIF(text: string, network?: NetworkArg): ECPair {
    const decoded = wif.decode(text);
    let net = networkOf(network);
    if (!net) {
      net = WIF_NETWORKS.find((n) => n.wif === decoded.version);
      if (!net) throw new ArgumentError('Unknown network version');
    }
    return ECPair.fromPrivateKey(decoded.privateKey, decoded.compressed, net);
  }

  /** Callers test `isValidMiniPrivateKey` first; this does not. */
  static fromMiniPrivateKey(text: string, compressed = true): ECPair {
    return ECPair.fromPrivateKey(sha256(latin1Bytes(text)), compressed);
  }

  static isValidMiniPrivateKey(text: string): boolean {
    if (!text.startsWith('S')) return false;
    if (text.length !== 22 && text.length !== 30) return false;
    return sha256(latin1Bytes(text + '?'))[0] === 0x00;
  }

  get privateKey(): Uint8Array | null {
    return this.#privateKey;
  }

  /** Computed on first read under the `compressed` flag of that moment, then kept. */
  get publicKey(): Uint8Array {
    if (!this.#publicKey) this.#publicKey = this.derive(this.compressed);
    return this.#publicKey;
  }

  get compressedPublicKey(): Uint8Array {
    return this.derive(true);
  }

  get uncompressedPublicKey(): Uint8Array {
    if (this.uncompressed && this.uncompressed.length > 0) return this.uncompressed;
    return this.derive(false);
  }

  sign(hash: Uint8Array): Uint8Array {
    return ecurve.sign(hash, this.requirePrivate(hash));
  }

  signDerEncoded(hash: Uint8Array): Uint8Array {
    return ecurve.signDerEncoded(hash, this.requirePrivate(hash));
  }

  toWIF(): string {
    if (!this.#privateKey) throw ArgumentError.missingPrivateKey();
    return wif.encode({ version: this.network.wif ?? 0, privateKey: this.#privateKey, compressed: this.compressed });
  }

  static {
    installRedaction(ECPair, 'ECPair', (pair) => ({
      compressed: pair.compressed,
      privateKey: pair.#privateKey ? REDACTED : null,
    }));
  }

  // A public-only pair re-encodes its stored key; with neither key there is nothing to give.
  private derive(compressed: boolean): Uint8Array {
    if (this.#privateKey) {
      const point = ecurve.pointFromScalar(this.#privateKey, compressed);
      if (point) return point;
    }
    if (this.#publicKey) return ecurve.getEncoded(ecurve.decodeFrom(this.#publicKey), compressed);
    throw ArgumentError.missingPrivateKey();
  }

  // The hash check comes first, as in the curve layer.
  private requirePrivate(hash: Uint8Array): Uint8Array {
    if (hash.length !== 32) throw ArgumentError.expectedHash();
    if (!this.#privateKey) throw ArgumentError.missingPrivateKey();
    return this.#privateKey;
  }
}
