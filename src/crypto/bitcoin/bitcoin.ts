import { CryptoUtils } from '../common/crypto_utils';
import { ECPair } from '../common/ecpair';
import { ArgumentError, GeneralException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { bitcoin } from '../common/networks';
import { OPS } from '../common/transaction/ops';
import { TransactionBuilder } from '../common/transaction/transaction_builder';
import {
  revealParam,
  HDSignParamKey,
  SignParamKey,
  SignResultKey,
  type SignParams,
  type SignResult,
  type UtxoItem,
} from '../transaction/sign_params';
import { BitcoinAddr } from './bitcoin_addr';
import {
  addressText,
  destinations,
  lastWhere,
  parseDecimal,
  readText,
  sumAmounts,
  toSatoshi,
  toUint64,
  utxoList,
} from '../utxo_chain/utxo_params';

/** The smallest change or leading output the ordinal signer creates. */
const ORDINAL_MIN_OUTPUT = 1000;

interface AddressLike {
  currency?: string | null;
  isAvailable?: number;
  balance?: bigint | null;
}

/** A node of the BIP32 tree, as the HD signer uses it. */
export interface HDNode {
  privateKey: Uint8Array | null | undefined;
  publicKey: Uint8Array;
}

export interface HDRoot {
  derivePath(path: string): HDNode;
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

function toBigInt(value: unknown, key: string): bigint {
  return BigInt(toSatoshi(value, key));
}

/** Adds every UTXO as an input: "bc" addresses as native segwit spends of `programScript`. */
function addInputs(builder: TransactionBuilder, items: UtxoItem[], programScripts: (i: number) => Uint8Array): void {
  items.forEach((item, i) => {
    const txid = readText(item.txid, 'txid');
    const vout = toSatoshi(item.txindex, 'txindex');
    if (readText(item.address, 'address').startsWith(bitcoin.bech32!)) {
      builder.addInput(txid, vout, programScripts(i));
    } else {
      builder.addInput(txid, vout);
    }
  });
}

/** Signs input i with its key: "3" addresses as P2SH-wrapped P2WPKH, the rest as the builder prepared them. */
function signInputs(
  builder: TransactionBuilder,
  items: UtxoItem[],
  keyOf: (i: number) => ECPair,
  programScripts: (i: number) => Uint8Array,
): void {
  items.forEach((item, i) => {
    const value = toSatoshi(item.amount, 'amount');
    if (item.address.startsWith('3')) builder.sign(i, keyOf(i), 1, value, programScripts(i));
    else builder.sign(i, keyOf(i), 1, value);
  });
}

function result(builder: TransactionBuilder): SignResult {
  const tx = builder.build();
  return { [SignResultKey.transactionId]: tx.getId(), [SignResultKey.transactionHex]: tx.toHex() };
}

/** The key pair of "privateKey", in the key form of the source address; fails when it owns none of its forms. */
function checkedKeyPair(params: SignParams): { keyPair: ECPair; source: string; programScript: Uint8Array } {
  const keyPair = ECPair.fromWIF(readText(revealParam(params, SignParamKey.privateKey), 'privateKey'), bitcoin);
  const source = addressText(params[SignParamKey.address]);
  keyPair.compressed = BitcoinAddr.isAddressCompressed(source, keyPair);
  const pub = keyPair.publicKey;
  if (
    source !== BitcoinAddr.getP2PKHAddress(pub) &&
    source !== BitcoinAddr.getP2WPKHAddress(pub) &&
    source !== BitcoinAddr.getP2SHP2WPKHAddress(pub)
  ) {
    throw GeneralException.keyMismatch();
  }
  return { keyPair, source, programScript: programScriptOf(pub) };
}

function hasOmniBalance(wallet: unknown): boolean {
  const list = (wallet as { addressList?: AddressLike[] } | null | undefined)?.addressList ?? [];
  return list.some((a) => /^usdt_btc$/.test(a.currency ?? '') && a.isAvailable === 1 && (a.balance ?? 0n) > 0n);
}

/** Bitcoin main-network signer. */
export class Bitcoin {
  private constructor() {}

  /** An ordinary payment to one or several destinations, with an optional Omni announcement and change. */
  static async signTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoin);
    const { keyPair, source, programScript } = checkedKeyPair(params);
    const items = utxoList(params[SignParamKey.data]);
    addInputs(builder, items, () => programScript);

    const amount = toBigInt(params[SignParamKey.amount], 'amount');
    const fee = toBigInt(params[SignParamKey.fee], 'fee');
    const dests = destinations(params[SignParamKey.destinationAddress]);
    const total = BigInt(sumAmounts(items));
    const needed = BigInt(dests.length) * amount + fee;
    if (total < needed) throw GeneralException.balanceInsufficient();

    for (const d of dests) builder.addOutput(d, Number(amount));
    const omniAmount = params[SignParamKey.omniAmount];
    if (omniAmount !== undefined && omniAmount !== null) {
      const omni = toUint64(omniAmount, 'omniAmount');
      if (omni > 0n) builder.addOutput(omniPayloadScript(omni), 0);
    }
    if (total > needed) {
      // Keep Omni tokens apart from bitcoin change: a wallet that holds USDT gets change at the key's "1" address.
      const change = hasOmniBalance(params[SignParamKey.fromWallet])
        ? BitcoinAddr.getP2PKHAddress(keyPair.publicKey)
        : source;
      builder.addOutput(change, Number(total - needed));
    }

    signInputs(
      builder,
      items,
      () => keyPair,
      () => programScript,
    );
    return result(builder);
  }

  /** Sends the inscription `tokenId` of the first UTXO so that its satoshi lands in the destination's output. */
  static async signOrdinalTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoin);
    const { keyPair, source, programScript } = checkedKeyPair(params);
    const items = utxoList(params[SignParamKey.data]);
    addInputs(builder, items, () => programScript);

    const amount = toSatoshi(params[SignParamKey.amount], 'amount');
    const fee = toSatoshi(params[SignParamKey.fee], 'fee');
    const destination = readText(params[SignParamKey.destinationAddress], 'destinationAddress');
    const tokenId = params[SignParamKey.tokenId];
    const total = sumAmounts(items);
    if (total < amount + fee) throw GeneralException.balanceInsufficient();

    const inscriptions = items[0]?.inscription_info_arr ?? [];
    const offset = parseDecimal(lastWhere(inscriptions, (e) => e.inscription_id === tokenId).offset);
    const change = total - amount - fee;
    if (offset >= total - fee) throw new GeneralException('Offset included in miners fees');

    const outputs: [string, number][] = [];
    if (offset < amount) {
      if (total >= amount + fee + ORDINAL_MIN_OUTPUT) outputs.push([destination, amount], [source, change]);
      else outputs.push([destination, total - fee]);
    } else if (offset < change) {
      if (total >= amount + fee + offset + ORDINAL_MIN_OUTPUT) {
        outputs.push([source, offset], [destination, amount], [source, change - offset]);
      } else {
        outputs.push([source, offset], [destination, total - offset - fee]);
      }
    } else if (total < amount + fee + ORDINAL_MIN_OUTPUT) {
      outputs.push([destination, total - fee]);
    } else {
      outputs.push([source, change], [destination, amount]);
    }
    for (const [address, value] of outputs) builder.addOutput(address, value);

    signInputs(
      builder,
      items,
      () => keyPair,
      () => programScript,
    );
    return result(builder);
  }

  /** Sweeps UTXOs of keys derived from a BIP32 root to one destination, with no change. */
  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const builder = new TransactionBuilder(bitcoin);
    const root = revealParam(params, HDSignParamKey.rootKey) as HDRoot;
    const items = utxoList(params[HDSignParamKey.data]);
    const keys: ECPair[] = [];
    const programs: Uint8Array[] = [];
    for (const item of items) {
      const node = root.derivePath(readText(item.path, 'path'));
      keys.push(new ECPair(node.privateKey ?? null, node.publicKey, { compressed: true, network: bitcoin }));
      programs.push(programScriptOf(node.publicKey));
    }
    addInputs(builder, items, (i) => programs[i]);

    const amount = toSatoshi(params[HDSignParamKey.amount], 'amount');
    const fee = toSatoshi(params[HDSignParamKey.fee], 'fee');
    if (sumAmounts(items) !== amount + fee) throw GeneralException.incorrectBalance();
    builder.addOutput(readText(params[HDSignParamKey.destinationAddress], 'destinationAddress'), amount);

    signInputs(
      builder,
      items,
      (i) => keys[i],
      (i) => programs[i],
    );
    return result(builder);
  }
}
