// Test-only: one send per account chain, signed through the app's dispatcher, with the send as it was prepared,
// and a third party's addresses for the tampering tables.
import { sha256 } from '@noble/hashes/sha2.js';
import bs58check from 'bs58check';
import { Address } from '../../models/address';
import { BinanceAddr } from '../binance/binance_addr';
import { ECPair } from '../common/ecpair';
import { CIP37 } from '../conflux/cip37';
import { ConfluxAddr } from '../conflux/conflux_addr';
import { CosmosAddr } from '../cosmos/cosmos_addr';
import { EthereumAddress } from '../ethereum/credential';
import { Ethereum } from '../ethereum/ethereum';
import { FilecoinAddr } from '../filecoin/filecoin_addr';
import { TronAddr } from '../tron/tron_addr';
import { XrpAddr } from '../xrp/xrp_addr';
import { createTransaction, type CreateTransactionOptions } from './dispatcher';
import type { PreparedSend } from './signed_check_types';

const enc = new TextEncoder();

/** TEST ONLY keys: they guard nothing. */
export const keys = {
  sender: sha256(enc.encode('account check sender')),
  recipient: sha256(enc.encode('account check recipient')),
  stranger: sha256(enc.encode('account check stranger')),
};
export type Who = keyof typeof keys;

/**
 * The WIF payload is 34 bytes: the version 0x80, the 32-byte key and a final 0x01 that marks the
 * public key as compressed.
 */
export const wifOf = (who: Who) => bs58check.encode(Uint8Array.of(0x80, ...keys[who], 0x01));
const pair = (who: Who) => ECPair.fromWIF(wifOf(who));

/**
 * Keyed by the `kind` and `senderKind` of a case. The EVM, Conflux, Tron and Filecoin forms hash
 * the uncompressed public key, while XRP, Cosmos and Binance take `publicKey`.
 */
export const addressOf: Record<string, (who: Who) => string> = {
  evm: (who) =>
    EthereumAddress.fromNumber(EthereumAddress._publicKeyToAddressNum(pair(who).uncompressedPublicKey)).hexEip55,
  cfxHex: (who) => ConfluxAddr.fromNumber(ConfluxAddr._publicKeyToAddressNum(pair(who).uncompressedPublicKey)).hexEip55,
  // Re-encodes the `cfxHex` address, so both forms name the same account and a hex sender can be
  // compared with CIP-37 text.
  cfx: (who) => CIP37.hexToCfxBase32(addressOf.cfxHex(who)),
  trx: (who) => TronAddr.getAddress(pair(who).uncompressedPublicKey),
  xrp: (who) => XrpAddr.getAddress(pair(who).publicKey),
  atom: (who) => CosmosAddr.getAddress(pair(who).publicKey),
  bnb: (who) => BinanceAddr.getAddress(pair(who).publicKey),
  fil: (who) => FilecoinAddr.getAddress(pair(who).uncompressedPublicKey),
};

export const TOKEN_CONTRACT = '0x' + '5a'.repeat(20);
export const OTHER_CONTRACT = '0x' + '6b'.repeat(20);
export const TRC20 = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * A valid checksum and the 0x41 prefix matter: the address must decode, so that a test using it
 * fails on the contract comparison and not on an unreadable address.
 */
export const OTHER_TRC20 = bs58check.encode(Uint8Array.of(0x41, ...new Uint8Array(20).fill(0x6b)));

export interface AccountCase {
  name: string;
  code: string;
  /** which address form of `addressOf` */
  kind: string;
  /** the sender's record when it differs from `kind` */
  senderKind?: string;
  /**
   * Counted in the chain's smallest unit, so 25_000_000n is 25 XRP.
   */
  amount: bigint;
  /**
   * The meaning follows the chain: gas limit times gas price on EVM chains, the fee limit on Tron,
   * the exact fee on XRP.
   */
  fee: bigint;
  /**
   * A function of the recipient because token call data embeds that address. The result is
   * `unknown` since XRP prepares a bare number and the other chains an object.
   */
  data: (recipient: string) => unknown;
  /**
   * Its presence marks a token case: the tampering table drops it for tokens and turns the sends
   * without it into token sends.
   */
  contract?: string;
  /**
   * Another well-formed contract; a case without one skips the "another contract" tampering.
   */
  otherContract?: string;
  tag?: string;
  options?: CreateTransactionOptions;
}

/**
 * One object shared by all the EVM coin cases, so a test that changes a field must copy it first.
 */
const evmData = { nonce: 7, gas_limit: 21_000 };
/**
 * The amount inside the call data has to equal the `amount` of the token cases, 5_000_000n,
 * because the check compares the two.
 */
const tokenData = (recipient: string) => ({
  nonce: 7,
  gas_limit: 90_000,
  contract_address: TOKEN_CONTRACT,
  data: Ethereum.hexData(Ethereum.getTokenData(recipient, 5_000_000n)),
});
/**
 * Takes the contract while the table is built and returns the `data` function, which ignores the
 * recipient. Coin sends leave out the `contract_address` key altogether.
 */
const tronData = (contract?: string) => () => ({
  refBlockBytes: '3ab2',
  refBlockHash: 'a1b2c3d4e5f60718',
  timestamp: 1_700_000_000_000,
  expiration: 1_700_000_060_000,
  ...(contract ? { contract_address: contract } : {}),
});
const gwei = 10n ** 9n;

/**
 * Names must be unique: the tests find cases by name and store the signed bytes under it.
 */
export const accountCases: AccountCase[] = [
  ...(
    [
      ['eth', 1],
      ['etc', 61],
      ['bsc', 56],
      ['matic', 137],
      ['oort', 970],
    ] as const
  ).map(([code]) => ({
    name: `${code} coin`,
    code,
    kind: 'evm',
    amount: 1_234_567_890_123_456_789n,
    // not a multiple of the gas limit: the signer rounds the price down
    fee: 21_000n * 25n * gwei + 20_999n,
    data: () => evmData,
  })),
  ...['usdt_eth', 'usdt_bsc', 'usdt_matic'].map((code) => ({
    name: `${code} token`,
    code,
    kind: 'evm',
    amount: 5_000_000n,
    fee: 90_000n * 30n * gwei,
    data: tokenData,
    contract: TOKEN_CONTRACT,
    otherContract: OTHER_CONTRACT,
  })),
  {
    name: 'cfx coin to a CIP-37 address',
    code: 'cfx',
    kind: 'cfx',
    senderKind: 'cfxHex',
    amount: 3n * 10n ** 18n,
    fee: 21_000n * gwei,
    // `storageLimit` and `epochHeight` are compared with the signed fields too, besides the nonce
    // and gas limit that Conflux shares with EVM chains.
    data: () => ({ nonce: 4, gas_limit: 21_000, storageLimit: 0, epochHeight: 99_000_000 }),
  },
  { name: 'trx coin', code: 'trx', kind: 'trx', amount: 1_500_000n, fee: 0n, data: tronData() },
  {
    name: 'trx coin with a fee limit',
    code: 'trx',
    kind: 'trx',
    amount: 1_500_000n,
    fee: 1_000_000n,
    data: tronData(),
  },
  {
    name: 'TRC-20 token',
    code: 'usdt_trx',
    kind: 'trx',
    amount: 1_500_000n,
    fee: 15_000_000n,
    data: tronData(TRC20),
    contract: TRC20,
    otherContract: OTHER_TRC20,
  },
  {
    name: 'xrp with a destination tag',
    code: 'xrp',
    kind: 'xrp',
    amount: 25_000_000n,
    fee: 12n,
    // The bare number is the account sequence.
    data: () => 42,
    tag: '12',
  },
  { name: 'xrp without a tag', code: 'xrp', kind: 'xrp', amount: 25_000_000n, fee: 12n, data: () => 42 },
  {
    name: 'atom with a memo',
    code: 'atom',
    kind: 'atom',
    amount: 150_000n,
    fee: 5_000n,
    // The account number and sequence are part of what the signature covers, so the check needs
    // them to verify it.
    data: () => ({ account_number: 12_345, sequence: 6, gas_limit: 200_000 }),
    tag: 'fixture & <memo>',
  },
  {
    name: 'bnb with a memo',
    code: 'bnb',
    kind: 'bnb',
    amount: 100_000_000n,
    fee: 37_500n,
    data: () => ({ account_number: 34, sequence: 3 }),
    tag: 'memo',
  },
  {
    name: 'fil coin',
    code: 'fil',
    kind: 'fil',
    amount: 10n ** 18n,
    fee: 609_960n * 101_675n,
    // The fee above is the exact product of limit and cap, 609_960 * 101_675 = 62_017_683_000;
    // unlike on EVM chains, no rounding remainder is allowed.
    data: () => ({ nonce: 4, gas_limit: 609_960, gas_fee_cap: 101_675n, gas_premium: 100_621n }),
  },
];

/**
 * Gives the reviewed side of a case. It uses the same recipient and `data` function as `signCase`,
 * so the two agree until a test changes one of them.
 */
export function preparedOf(c: AccountCase): PreparedSend {
  const recipient = addressOf[c.kind]('recipient');
  return {
    currency: c.code,
    from: addressOf[c.senderKind ?? c.kind]('sender'),
    recipients: [recipient],
    amount: c.amount,
    txFee: c.fee,
    data: c.data(recipient),
    contract: c.contract,
    tag: c.tag,
  };
}

/** Signs the case's send with `who`'s key from `who`'s own record (the sender's unless told). */
export async function signCase(c: AccountCase, who: Who = 'sender', options: CreateTransactionOptions = {}) {
  // The recipient stays the same whoever signs; `who` changes only the key and the sender's
  // record.
  const recipient = addressOf[c.kind]('recipient');
  // Later spreads win in the options: those of the case override the tag, and those of the caller
  // override both.
  const result = await createTransaction(
    new Address(c.code, { address: addressOf[c.senderKind ?? c.kind](who) }),
    c.amount,
    null,
    c.data(recipient),
    recipient,
    null,
    c.fee,
    wifOf(who),
    { tag: c.tag ?? null, ...c.options, ...options },
  );
  return result.transaction_hex as string;
}
