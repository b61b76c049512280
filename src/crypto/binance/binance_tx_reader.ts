// A signed Binance Chain transfer read back from its amino bytes: one MsgSend of one input and one output, one
// signature whose key owns the input, checked over the sign document rebuilt from what was read.
import { sha256 } from '@noble/hashes/sha2.js';
import { FormatException } from '../../errors/app_error';
import { equalBytes, hex } from '../common/bytes';
import { CryptoUtils } from '../common/crypto_utils';
import { secp256k1 } from '../common/ecurve';
import { goJsonBytes } from '../common/go_json';
import { binance } from '../common/networks';
import { accountAddress } from '../cosmos/cosmos_addr';
import { FieldSet, readVarint } from '../tron/proto_reader';
import { compactJson } from './binance';
import { Bech32, Bech32Codec } from '../common/bech32';

function fail(message: string): never {
  throw new FormatException(message);
}

/**
 * These prefixes must equal the ones the signer writes, or its own transfers would be refused.
 */
const STD_TX = Uint8Array.of(0xf0, 0x62, 0x5d, 0xee);
const MSG_SEND = Uint8Array.of(0x2a, 0x2c, 0x87, 0xfa);
const PUBKEY = Uint8Array.of(0xeb, 0x5a, 0xe9, 0x87);

export interface BinanceSignedSend {
  /** bech32 account addresses */
  readonly from: string;
  readonly to: string;
  readonly denom: string;
  readonly amount: bigint;
  readonly memo: string;
  readonly accountNumber: bigint;
  readonly sequence: bigint;
  readonly source: bigint;
}

/**
 * Returns a view behind the four prefix bytes, not a copy.
 */
function prefixed(bytes: Uint8Array, prefix: Uint8Array): Uint8Array {
  if (!equalBytes(bytes.subarray(0, 4), prefix)) fail('amino type prefix missing');
  return bytes.subarray(4);
}

function one(list: Uint8Array[], what: string): Uint8Array {
  if (list.length !== 1) fail(`not one ${what}`);
  return list[0];
}

function addressOf(bytes: Uint8Array): string {
  if (bytes.length !== 20) fail('address is not 20 bytes');
  // 20 bytes are 160 bits, which make exactly 32 groups of five, so no padding bits arise.
  return Bech32Codec.encode(new Bech32(binance.bech32!, CryptoUtils.convertBits(bytes, 8, 5, true)));
}

function side(bytes: Uint8Array): { address: string; denom: string; amount: bigint } {
  // The maps pair field numbers with wire types as the encoder assigns them: address 1 and coin 2,
  // and inside the coin denom 1 and amount 2.
  const f = FieldSet.read(bytes, { 1: 2, 2: 2 }, [2]);
  const coin = FieldSet.read(one(f.all(2), 'coin'), { 1: 2, 2: 0 });
  const amount = coin.int64(2);
  // Zero is refused along with negative values, although the signer can write a transfer of 0.
  if (amount <= 0n) fail('amount is not positive');
  return { address: addressOf(f.bytes(1)), denom: coin.text(1), amount };
}

export function readBinanceSend(txHex: string): BinanceSignedSend {
  const bytes = hex.decode(txHex);
  const [length, start] = readVarint(bytes, 0);
  // The length must cover everything behind it, so cut-off input and trailing bytes both fail
  // here.
  if (Number(length) !== bytes.length - start) fail('bad length prefix');
  const tx = FieldSet.read(prefixed(bytes.subarray(start), STD_TX), { 1: 2, 2: 2, 3: 2, 4: 0, 5: 2 }, [1, 2]);
  // The rebuilt sign document has data as null, so content in this field would not be covered by
  // the signature check.
  if (tx.bytes(5).length > 0) fail('data present');
  const msg = FieldSet.read(prefixed(one(tx.all(1), 'message'), MSG_SEND), { 1: 2, 2: 2 }, [1, 2]);
  const input = side(one(msg.all(1), 'input'));
  const output = side(one(msg.all(2), 'output'));
  // With one input and one output, equal coins mean that what leaves the sender is what the
  // recipient gets.
  if (input.denom !== output.denom || input.amount !== output.amount) fail('input and output differ');

  const sig = FieldSet.read(one(tx.all(2), 'signature'), { 1: 2, 2: 2, 3: 0, 4: 0 });
  const keyField = prefixed(sig.bytes(1), PUBKEY);
  const publicKey = keyField.subarray(1);
  // The byte after the prefix is the key length. An uncompressed key, with 65 there, is refused.
  if (keyField[0] !== 33 || publicKey.length !== 33) fail('not a compressed key');
  const signer = accountAddress(publicKey, binance);
  // A valid signature shows only that this key signed; this comparison ties the key to the address
  // that pays.
  if (signer !== input.address) fail('the signing key does not own the input');

  const memo = tx.text(3);
  const accountNumber = sig.varint(3);
  const sequence = sig.varint(4);
  const source = tx.varint(4);
  const coins = [{ amount: input.amount, denom: input.denom }];
  // Keys stand in the same order as in the signer's document, because compactJson keeps insertion
  // order and another order would give another digest. Since the values come from the bytes just
  // read, a changed memo, amount or sequence makes the check below fail.
  const signDocument = compactJson({
    account_number: accountNumber.toString(),
    chain_id: binance.chainId,
    data: null,
    memo,
    msgs: [{ inputs: [{ address: input.address, coins }], outputs: [{ address: output.address, coins }] }],
    sequence: sequence.toString(),
    source: source.toString(),
  });
  const digest = sha256(goJsonBytes(signDocument));
  // The digest is already hashed, so prehash is off; hashing it again would reject valid
  // signatures.
  if (!secp256k1.verify(sig.bytes(2), digest, publicKey, { prehash: false })) fail('signature does not verify');
  return {
    from: input.address,
    to: output.address,
    denom: input.denom,
    amount: input.amount,
    memo,
    accountNumber,
    sequence,
    source,
  };
}
