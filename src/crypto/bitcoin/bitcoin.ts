import { CryptoUtils } from '../common/crypto_utils';
import { ECPair } from '../common/ecpair';
import { ArgumentError, GeneralException, StateError } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { bitcoin } from '../common/networks';
import { OPS } from '../common/transaction/ops';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import {
  HDSignParamKey,
  SignParamKey,
  SignResultKey,
  findInscriptionEntry,
  readInscriptionOffset,
  type InscriptionInfo,
  type SignParams,
  type SignResult,
} from '../transaction/sign_params';
import {
  accountWording,
  checkedTotalOf,
  readDestination,
  readDestinations,
  readRootKey,
  readSatoshi,
  readSender,
  readText,
  readUint64,
  readUnspentOutputs,
  readWif,
  utxoWording,
  type DerivableRoot,
} from '../transaction/sign_request';
import { BitcoinAddr } from './bitcoin_addr';

/** The smallest change or leading output the ordinal signer creates. */
const ORDINAL_MIN_OUTPUT = 1000;

/** One unspent output as the Bitcoin signers read it: the address tells how it is spent. */
export interface BitcoinUnspent {
  readonly txid: string;
  readonly txindex: number;
  readonly address: string;
  readonly amount: bigint;
  readonly path: unknown;
  readonly inscriptions: readonly InscriptionInfo[];
}

/** "data" as the shared reader of prepared outputs takes it, with each output's inscriptions. */
export function readBitcoinUnspents(params: SignParams): BitcoinUnspent[] {
  return readUnspentOutputs(params[SignParamKey.data]).map((u) => ({
    txid: u.txid,
    txindex: u.txindex,
    address: u.address,
    amount: u.amount,
    path: u.path,
    inscriptions: Array.isArray(u.inscription_info_arr) ? u.inscription_info_arr : [],
  }));
}

/** OP_0 push(HASH160(pubkey)): the P2WPKH output script of a key. */
export function programScriptOf(pubkey: Uint8Array): Uint8Array {
  return Uint8Array.of(OPS.OP_0, 0x14, ...CryptoUtils.hash160(pubkey));
}

/** OP_RETURN push(20) of the Omni simple send of property 31. */
export function omniPayloadScript(amount: bigint): Uint8Array {
  if (amount < 0n || amount > 0xffffffffffffffffn) throw new ArgumentError('Omni amount out of range');
  const payload = hex.decode('6f6d6e69' + '0000' + '00000000001f' + amount.toString(16).padStart(16, '0'));
  return Uint8Array.of(OPS.OP_RETURN, 0x14, ...payload);
}

/** Adds every UTXO as an input: "bc" addresses as native segwit spends of `programScript`. */
function addInputs(
  builder: TransactionBuilder,
  items: readonly BitcoinUnspent[],
  programScripts: (i: number) => Uint8Array,
): void {
  items.forEach((item, i) => {
    if (item.address.startsWith(bitcoin.bech32!)) builder.addInput(item.txid, item.txindex, programScripts(i));
    else builder.addInput(item.txid, item.txindex);
  });
}

/** Signs input i with its key: "3" addresses as P2SH-wrapped P2WPKH, the rest as the builder prepared them. */
function signInputs(
  builder: TransactionBuilder,
  items: readonly BitcoinUnspent[],
  keyOf: (i: number) => ECPair,
  programScripts: (i: number) => Uint8Array,
): void {
  items.forEach((item, i) => {
    const value = Number(item.amount);
    if (item.address.startsWith('3')) builder.sign(i, keyOf(i), 1, value, programScripts(i));
    else builder.sign(i, keyOf(i), 1, value);
  });
}

/** Every input signed with the one key. */
function signedWithKey(
  builder: TransactionBuilder,
  unspents: readonly BitcoinUnspent[],
  keyPair: ECPair,
  programScript: Uint8Array,
): SignResult {
  signInputs(
    builder,
    unspents,
    () => keyPair,
    () => programScript,
  );
  return result(builder);
}

function result(builder: TransactionBuilder): SignResult {
  const tx = builder.build();
  return { [SignResultKey.transactionId]: tx.getId(), [SignResultKey.transactionHex]: tx.toHex() };
}

/** A payment with the key of "privateKey", as read from its parameters map. */
interface KeyedRequest {
  readonly keyPair: ECPair;
  /** The source address, in the form change is paid to. */
  readonly source: string;
  readonly programScript: Uint8Array;
  readonly unspents: readonly BitcoinUnspent[];
  readonly amount: bigint;
  readonly fee: bigint;
}

/** The key pair of "privateKey", in the key form of the source address; fails when it owns none of its forms. */
function readKeyedRequest(params: SignParams): KeyedRequest {
  const keyPair = ECPair.fromWIF(readWif(params, utxoWording), bitcoin);
  const source = readSender(params, utxoWording).address;
  keyPair.compressed = BitcoinAddr.isAddressCompressed(source, keyPair);
  const pub = keyPair.publicKey;
  if (
    source !== BitcoinAddr.getP2PKHAddress(pub) &&
    source !== BitcoinAddr.getP2WPKHAddress(pub) &&
    source !== BitcoinAddr.getP2SHP2WPKHAddress(pub)
  ) {
    throw GeneralException.keyMismatch();
  }
  return {
    keyPair,
    source,
    programScript: programScriptOf(pub),
    unspents: readBitcoinUnspents(params),
    amount: readSatoshi(params[SignParamKey.amount], 'amount'),
    fee: readSatoshi(params[SignParamKey.fee], 'fee'),
  };
}

/** One record of the sending wallet's address list. */
export interface WalletAddress {
  readonly currency?: string | null;
  readonly isAvailable?: number;
  readonly balance?: bigint | null;
}

/** The sending wallet's address records; none where "fromWallet" has no list. */
export function walletAddressesOf(params: SignParams): readonly WalletAddress[] {
  const wallet = params[SignParamKey.fromWallet];
  const list = typeof wallet === 'object' && wallet !== null ? (wallet as { addressList?: unknown }).addressList : [];
  return Array.isArray(list) ? (list as WalletAddress[]) : [];
}

function hasOmniBalance(addresses: readonly WalletAddress[]): boolean {
  return addresses.some((a) => /^usdt_btc$/.test(a.currency ?? '') && a.isAvailable === 1 && (a.balance ?? 0n) > 0n);
}

/** Bitcoin main-network signer. */
export class Bitcoin {
  private constructor() {}

  /** An ordinary payment to one or several destinations, with an optional Omni announcement and change. */
  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoin);
    const { keyPair, source, programScript, unspents, amount, fee } = readKeyedRequest(params);
    const dests = readDestinations(params);
    const omniAmount = params[SignParamKey.omniAmount];
    const omni = omniAmount === undefined || omniAmount === null ? 0n : readUint64(omniAmount, 'omniAmount');
    const wallet = walletAddressesOf(params);
    addInputs(builder, unspents, () => programScript);

    const total = checkedTotalOf(unspents);
    const needed = BigInt(dests.length) * amount + fee;
    if (total < needed) throw GeneralException.balanceInsufficient();

    for (const d of dests) builder.addOutput(d, Number(amount));
    if (omni > 0n) builder.addOutput(omniPayloadScript(omni), 0);
    if (total > needed) {
      // Keep Omni tokens apart from bitcoin change: a wallet that holds USDT gets change at the key's "1" address.
      const change = hasOmniBalance(wallet) ? BitcoinAddr.getP2PKHAddress(keyPair.publicKey) : source;
      builder.addOutput(change, Number(total - needed));
    }

    return signedWithKey(builder, unspents, keyPair, programScript);
  }

  /** Sends the inscription `tokenId` of the first UTXO so that its satoshi lands in the destination's output. */
  static async signOrdinalTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoin);
    const { keyPair, source, programScript, unspents, amount, fee } = readKeyedRequest(params);
    const destination = readDestination(params);
    const tokenId = params[SignParamKey.tokenId];
    addInputs(builder, unspents, () => programScript);

    const total = checkedTotalOf(unspents);
    if (total < amount + fee) throw GeneralException.balanceInsufficient();

    const inscriptions = unspents[0]?.inscriptions ?? [];
    const entry = findInscriptionEntry(inscriptions, tokenId);
    if (!entry) throw StateError.noElement();
    const offset = readInscriptionOffset(entry, unspents[0].amount);
    const change = total - amount - fee;
    if (offset >= total - fee) throw new GeneralException('Offset included in miners fees');

    const min = BigInt(ORDINAL_MIN_OUTPUT);
    const outputs: [string, bigint][] = [];
    if (offset < amount) {
      if (total >= amount + fee + min) outputs.push([destination, amount], [source, change]);
      else outputs.push([destination, total - fee]);
    } else if (offset < change) {
      if (total >= amount + fee + offset + min) {
        outputs.push([source, offset], [destination, amount], [source, change - offset]);
      } else {
        outputs.push([source, offset], [destination, total - offset - fee]);
      }
    } else if (total < amount + fee + min) {
      outputs.push([destination, total - fee]);
    } else {
      outputs.push([source, change], [destination, amount]);
    }
    for (const [address, value] of outputs) builder.addOutput(address, Number(value));

    return signedWithKey(builder, unspents, keyPair, programScript);
  }

  /** Sweeps UTXOs of keys derived from a BIP32 root to one destination, with no change. */
  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoin);
    const root: DerivableRoot = readRootKey(params, accountWording);
    const unspents = readBitcoinUnspents(params);
    const amount = readSatoshi(params[HDSignParamKey.amount], 'amount');
    const fee = readSatoshi(params[HDSignParamKey.fee], 'fee');
    const destination = readDestination(params);
    const keys: ECPair[] = [];
    const programs: Uint8Array[] = [];
    for (const item of unspents) {
      const node = root.derivePath(readText(item.path, 'path'));
      keys.push(new ECPair(node.privateKey ?? null, node.publicKey, { compressed: true, network: bitcoin }));
      programs.push(programScriptOf(node.publicKey));
    }
    addInputs(builder, unspents, (i) => programs[i]);

    if (checkedTotalOf(unspents) !== amount + fee) throw GeneralException.incorrectBalance();
    builder.addOutput(destination, Number(amount));

    signInputs(
      builder,
      unspents,
      (i) => keys[i],
      (i) => programs[i],
    );
    return result(builder);
  }
}
