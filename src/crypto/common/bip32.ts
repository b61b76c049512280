// BIP32 hierarchical deterministic keys over secp256k1. Only public extended keys are serialised.
import { installRedaction, REDACTED } from '../../secrets/redact';
import { base58 } from './base58';
import { CryptoUtils } from './crypto_utils';
import { isPoint, isPrivate, pointAddScalar, pointFromScalar, privateAdd, decodeFrom, getEncoded } from './ecurve';
import { BIP32Exception } from '../../errors/app_error';
import { bitcoin, type Bip32Type, type NetworkType } from './networks';

const notUInt31 = () => new BIP32Exception('Expected UInt31');

const HIGHEST_BIT = 0x80000000;
const UINT32_MAX = 0xffffffff;
const MASTER_SECRET = new TextEncoder().encode('Bitcoin seed');
const PATH_PATTERN = /^(m\/(44'|49'|84')\/)?(\d+'?\/){1,3}\d+'?$/;

function writeUint32BE(out: Uint8Array, offset: number, value: number): void {
  out[offset] = (value >>> 24) & 0xff;
  out[offset + 1] = (value >>> 16) & 0xff;
  out[offset + 2] = (value >>> 8) & 0xff;
  out[offset + 3] = value & 0xff;
}

function checkChainCode(chainCode: Uint8Array): void {
  // A chain code of another length would silently corrupt every child and extended key.
  if (chainCode.length !== 32) throw new BIP32Exception('Expected property chainCode of type Buffer(Length: 32)');
}

// A path level is a 31-bit number whether primed or not; 2^31 and above would alias a hardened index.
function parseLevel(text: string): number {
  const value = Number(text);
  if (!(value < HIGHEST_BIT)) throw notUInt31();
  return value;
}

/**
 * One immutable BIP32 node; derivation returns new nodes.
 *
 * @example
 * ```ts
 * const root = BIP32.fromSeed(BIP39.mnemonicToSeed(phrase));
 * const accountXpub = root.derivePath("m/44'/0'/0'").getExtendedPublicKey(bitcoin);
 * ```
 */
export class BIP32 {
  // A true private field: never enumerated, cloned into JSON or shown by inspection.
  readonly #privateKey: Uint8Array | undefined;
  readonly #publicKey: Uint8Array;
  readonly #chainCode: Uint8Array;
  #identifier: Uint8Array | undefined;
  readonly depth: number;
  readonly index: number;
  readonly parentFingerprint: number;

  private constructor(
    privateKey: Uint8Array | undefined,
    publicKey: Uint8Array,
    chainCode: Uint8Array,
    depth: number,
    index: number,
    parentFingerprint: number,
  ) {
    this.#privateKey = privateKey;
    this.#publicKey = publicKey;
    this.#chainCode = chainCode;
    this.depth = depth;
    this.index = index;
    this.parentFingerprint = parentFingerprint;
  }

  /** The 32-byte private key (a copy), or undefined for a public-only node. */
  get privateKey(): Uint8Array | undefined {
    return this.#privateKey?.slice();
  }

  /** The 33-byte compressed public key (a copy). */
  get publicKey(): Uint8Array {
    return this.#publicKey.slice();
  }

  /** The 32-byte chain code (a copy). */
  get chainCode(): Uint8Array {
    return this.#chainCode.slice();
  }

  /** True for a public-only node, which derives only non-hardened children. */
  get isNeutered(): boolean {
    return this.#privateKey === undefined;
  }

  /**
   * The master node of a seed (HMAC-SHA512 keyed with "Bitcoin seed").
   *
   * @param seed - 16 to 64 bytes, usually the BIP39 seed
   * @returns the master node, with its private key
   * @throws {@link BIP32Exception} (kind `'bip32'`) when the seed is shorter or longer, or gives an unusable key
   * @example
   * ```ts
   * const root = BIP32.fromSeed(hex.decode('000102030405060708090a0b0c0d0e0f'));
   * root.getExtendedPublicKey();
   * // xpub661MyMwAqRbcFtXgS5sYJABqqG9YLmC4Q1Rdap9gSE8NqtwybGhePY2gZ29ESFjqJoCu1Rupje8YtGqsefD265TMg7usUDFdp6W1EGMcet8
   * ```
   */
  static fromSeed(seed: Uint8Array): BIP32 {
    if (seed.length < 16) throw new BIP32Exception('Seed should be at least 128 bits');
    if (seed.length > 64) throw new BIP32Exception('Seed should be at most 512 bits');
    const I = CryptoUtils.hmacsha512(MASTER_SECRET, seed);
    return BIP32.fromPrivateKey(I.subarray(0, 32), I.subarray(32));
  }

  /**
   * A master-level node (depth 0) of a private key and chain code; both are copied.
   *
   * @param privateKey - 32 bytes in [1, n)
   * @param chainCode - 32 bytes
   * @returns the node
   * @throws {@link BIP32Exception} (kind `'bip32'`) when either has another length or the key is out of range
   * @example
   * ```ts
   * const node = BIP32.fromPrivateKey(keyBytes, chainCodeBytes);
   * ```
   */
  static fromPrivateKey(privateKey: Uint8Array, chainCode: Uint8Array): BIP32 {
    return BIP32.makePrivate(Uint8Array.from(privateKey), Uint8Array.from(chainCode), 0, 0, 0);
  }

  /**
   * A public-only master-level node (depth 0); an uncompressed key is kept compressed.
   *
   * @param publicKey - a 33- or 65-byte encoded secp256k1 point
   * @param chainCode - 32 bytes
   * @returns the node
   * @throws {@link BIP32Exception} (kind `'bip32'`) for a key off the curve or a chain code of another length
   * @example
   * ```ts
   * const watchOnly = BIP32.fromPublicKey(account.publicKey, account.chainCode);
   * ```
   */
  static fromPublicKey(publicKey: Uint8Array, chainCode: Uint8Array): BIP32 {
    return BIP32.makePublic(Uint8Array.from(publicKey), Uint8Array.from(chainCode), 0, 0, 0);
  }

  private static makePrivate(key: Uint8Array, chainCode: Uint8Array, depth: number, index: number, fp: number): BIP32 {
    if (key.length !== 32) throw new BIP32Exception('Expected property privateKey of type Buffer(Length: 32)');
    if (!isPrivate(key)) throw new BIP32Exception('Private key not in range [1, n]');
    checkChainCode(chainCode);
    return new BIP32(key, pointFromScalar(key, true)!, chainCode, depth, index, fp);
  }

  private static makePublic(key: Uint8Array, chainCode: Uint8Array, depth: number, index: number, fp: number): BIP32 {
    if (!isPoint(key)) throw new BIP32Exception('Point is not on the curve');
    checkChainCode(chainCode);
    // Nodes hold the compressed form; the serialised key has room for 33 bytes only.
    const compressed = key.length === 33 ? key : getEncoded(decodeFrom(key), true);
    return new BIP32(undefined, compressed, chainCode, depth, index, fp);
  }

  private get identifier(): Uint8Array {
    if (!this.#identifier) this.#identifier = CryptoUtils.hash160(this.#publicKey);
    return this.#identifier;
  }

  private get fingerprint(): number {
    const id = this.identifier;
    return ((id[0] << 24) | (id[1] << 16) | (id[2] << 8) | id[3]) >>> 0;
  }

  /**
   * The child at `index`; 2^31 and above is hardened. An index whose key is unusable moves on to the next one,
   * as BIP32 says.
   *
   * @param index - an integer in [0, 2^32)
   * @returns the child node
   * @throws {@link BIP32Exception} (kind `'bip32'`) for an index out of range, or a hardened one on a public-only node
   * @example
   * ```ts
   * const receive0 = account.derive(0).derive(0);
   * ```
   */
  derive(index: number): BIP32 {
    for (;;) {
      if (!Number.isInteger(index) || index < 0 || index > UINT32_MAX) throw new BIP32Exception('Expected UInt32');
      const data = new Uint8Array(37);
      if (index >= HIGHEST_BIT) {
        if (!this.#privateKey) throw new BIP32Exception('Missing private key for hardened child key');
        data.set(this.#privateKey, 1);
      } else {
        data.set(this.#publicKey, 0);
      }
      writeUint32BE(data, 33, index);
      const I = CryptoUtils.hmacsha512(this.#chainCode, data);
      const IL = I.subarray(0, 32);
      const IR = I.slice(32);
      // BIP32: an unusable IL or child skips to the next index.
      if (!isPrivate(IL)) {
        index++;
        continue;
      }
      if (this.#privateKey) {
        const key = privateAdd(this.#privateKey, IL);
        if (!key) {
          index++;
          continue;
        }
        return BIP32.makePrivate(key, IR, this.depth + 1, index, this.fingerprint);
      }
      const point = pointAddScalar(this.#publicKey, IL);
      if (!point) {
        index++;
        continue;
      }
      return BIP32.makePublic(point, IR, this.depth + 1, index, this.fingerprint);
    }
  }

  /**
   * The hardened child at `index` + 2^31.
   *
   * @param index - an integer in [0, 2^31)
   * @returns the child node
   * @throws {@link BIP32Exception} (kind `'bip32'`) for an index out of range, or on a public-only node
   * @example
   * ```ts
   * const purpose = root.deriveHardened(44);
   * ```
   */
  deriveHardened(index: number): BIP32 {
    if (!Number.isInteger(index) || index < 0 || index > HIGHEST_BIT - 1) throw notUInt31();
    return this.derive(index + HIGHEST_BIT);
  }

  /**
   * Whether `path` is a relative path of 2 to 4 levels, or "m/" with purpose 44', 49' or 84' and 2 to 4 more.
   *
   * @param path - levels of decimal digits separated by "/", each optionally primed
   * @returns whether `derivePath` takes it
   * @example
   * ```ts
   * BIP32.isValidPath("m/84'/0'/0'"); // true
   * BIP32.isValidPath("m/0'"); // false
   * ```
   */
  static isValidPath(path: string): boolean {
    return PATH_PATTERN.test(path);
  }

  /**
   * The node at `path`: a primed level is hardened. A path starting "m/" must start at the master node.
   *
   * @param path - a path `isValidPath` accepts
   * @returns the node
   * @throws {@link BIP32Exception} (kind `'bip32'`) for a path `isValidPath` refuses, an "m/" path on a child node,
   *   a level of 2^31 or more, or a hardened level on a public-only node
   * @example
   * ```ts
   * const account = BIP32.fromSeed(seed).derivePath("m/84'/0'/0'");
   * ```
   */
  derivePath(path: string): BIP32 {
    if (!BIP32.isValidPath(path)) throw new BIP32Exception('Invalid BIP32 path format');
    let levels = path.split('/');
    if (levels[0] === 'm') {
      if (this.parentFingerprint !== 0) throw new BIP32Exception('Expected master, got child');
      levels = levels.slice(1);
    }
    return levels.reduce<BIP32>(
      (node, level) =>
        level.endsWith("'") ? node.deriveHardened(parseLevel(level.slice(0, -1))) : node.derive(parseLevel(level)),
      this,
    );
  }

  /**
   * The base58check extended public key.
   *
   * @param network - the network whose BIP32 versions are used; one without them (or none) means Bitcoin's
   * @param type - "P2SH" or "Segwit" picks the network's other versions (for Bitcoin "ypub" and "zpub")
   * @returns the extended public key text
   * @throws {@link BIP32Exception} (kind `'bip32'`) when the network defines no version of the asked type
   * @example
   * ```ts
   * const phrase = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
   * BIP32.fromSeed(BIP39.mnemonicToSeed(phrase)).derivePath("m/84'/0'/0'").getExtendedPublicKey(bitcoin, 'Segwit');
   * // zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs
   * ```
   */
  getExtendedPublicKey(network?: NetworkType | null, type?: string): string {
    const net = network?.bip32 ? network : bitcoin;
    let version: Bip32Type = net.bip32!;
    if (type === 'P2SH' || type === 'Segwit') {
      const other = type === 'P2SH' ? net.bip32P2SH : net.bip32Segwit;
      if (!other) throw new BIP32Exception(`Network defines no ${type} extended key version`);
      version = other;
    }
    const out = new Uint8Array(78);
    writeUint32BE(out, 0, version.public);
    out[4] = this.depth;
    writeUint32BE(out, 5, this.parentFingerprint);
    writeUint32BE(out, 9, this.index);
    out.set(this.#chainCode, 13);
    out.set(this.#publicKey, 45);
    return base58.encode(out);
  }

  static {
    installRedaction(BIP32, 'BIP32', (node) => ({
      depth: node.depth,
      index: node.index,
      parentFingerprint: node.parentFingerprint,
      privateKey: node.#privateKey ? REDACTED : null,
    }));
  }
}
