// A signed Conflux transaction read back from its bytes: [[nonce, gas price, gas, to, value, storage limit,
// epoch height, chain id, data], v, r, s], the sender recovered from the signature.
import { FormatException } from '../../errors/app_error';
import { hexToBytes } from '../common/bytes';
import { sha3 } from '../ethereum/crypto_rsv';
import { recoverAccount } from '../ethereum/evm_tx_reader';
import { encode, type RlpItem } from '../ethereum/rlp';
import { decodeRlp, rlpBytes, rlpInteger, rlpList } from '../ethereum/rlp_reader';

export interface ConfluxSignedTx {
  readonly nonce: bigint;
  readonly gasPrice: bigint;
  readonly gasLimit: bigint;
  /** 20 bytes, or empty for a contract creation */
  readonly to: Uint8Array;
  readonly value: bigint;
  readonly storageLimit: bigint;
  readonly epochHeight: bigint;
  readonly chainId: bigint;
  readonly data: Uint8Array;
  /** the 20-byte account (type nibble included) the signature recovers to */
  readonly from: Uint8Array;
}

export function readConfluxTransaction(txHex: string): ConfluxSignedTx {
  const [body, v, r, s] = rlpList(decodeRlp(hexToBytes(txHex)), 4);
  const f = rlpList(body, 9);
  const to = rlpBytes(f[3]);
  if (to.length !== 20 && to.length !== 0) throw new FormatException('recipient is not 20 bytes');
  const key = recoverAccount(sha3(encode(f as RlpItem[])), rlpInteger(r), rlpInteger(s), rlpInteger(v));
  const from = Uint8Array.from(key);
  // a Conflux user account is the Keccak address with its type nibble set to 1
  from[0] = (from[0] & 0x0f) | 0x10;
  return {
    nonce: rlpInteger(f[0]),
    gasPrice: rlpInteger(f[1]),
    gasLimit: rlpInteger(f[2]),
    to,
    value: rlpInteger(f[4]),
    storageLimit: rlpInteger(f[5]),
    epochHeight: rlpInteger(f[6]),
    chainId: rlpInteger(f[7]),
    data: rlpBytes(f[8]),
    from,
  };
}
