/*
 * Checks that signed Conflux transactions are read back correctly and compared strictly with what
 * was prepared. The first group compares the reader with the Conflux SDK and feeds it malformed
 * bytes. The second builds a token transfer by hand, signs it and passes it to checkAccountSigned
 * with a matching prepared record. Its refusal cases change one detail on either side and expect a
 * mismatch.
 */
import { Transaction as CfxTransaction } from 'js-conflux-sdk';
import { bytesToHex, hexToBytes } from '../common/bytes';
import { checkAccountSigned } from '../transaction/account_tx_check';
import {
  accountCases,
  addressOf,
  keys,
  preparedOf,
  signCase,
  TOKEN_CONTRACT,
} from '../transaction/account_tx_check.fixture';
import { Ethereum } from '../ethereum/ethereum';
import { CIP37 } from './cip37';
import { ConfluxAddr } from './conflux_addr';
import { ConfluxRawTransaction } from './conflux_raw_transaction';
import { readConfluxTransaction } from './conflux_tx_reader';

const cfx = accountCases.find((c) => c.code === 'cfx')!;
const hexOf = (b: Uint8Array) => '0x' + bytesToHex(b);

describe('readConfluxTransaction', () => {
  it('reads a signed CFX transfer as the Conflux SDK reads it', async () => {
    const hex = await signCase(cfx);
    const ours = readConfluxTransaction(hex);
    const oracle = (CfxTransaction as any).decodeRaw(hex);
    // Addresses are compared as CIP-37 text and numbers as bigint, because the SDK returns them in
    // other types than the reader does.
    expect({
      from: CIP37.hexToCfxBase32(hexOf(ours.from)),
      to: CIP37.hexToCfxBase32(hexOf(ours.to)),
      value: ours.value,
      chainId: Number(ours.chainId),
      nonce: ours.nonce,
      gas: ours.gasLimit,
      gasPrice: ours.gasPrice,
      storageLimit: ours.storageLimit,
      epochHeight: ours.epochHeight,
      data: hexOf(ours.data),
    }).toEqual({
      from: oracle.from,
      to: oracle.to,
      value: BigInt(oracle.value),
      chainId: oracle.chainId,
      nonce: BigInt(oracle.nonce),
      gas: BigInt(oracle.gas),
      gasPrice: BigInt(oracle.gasPrice),
      storageLimit: BigInt(oracle.storageLimit),
      epochHeight: BigInt(oracle.epochHeight),
      data: oracle.data === '0x' || oracle.data == null ? '0x' : oracle.data,
    });
    // Ties the recovered account to the known test sender, not just to the SDK's answer.
    expect(CIP37.hexToCfxBase32(hexOf(ours.from))).toBe(addressOf.cfx('sender'));
  });

  it('refuses an unsigned body and trailing bytes', async () => {
    const hex = await signCase(cfx);
    // One extra byte after the outer list must be an error, not ignored.
    expect(() => readConfluxTransaction(hex + '00')).toThrow();
    // Unsigned, the outer list has nine fields instead of the four items of a signed transaction.
    const unsigned = new ConfluxRawTransaction(1n, 1n, 21_000n, new Uint8Array(20), 1n, new Uint8Array(0), 0n, 0n);
    expect(() => readConfluxTransaction(hexOf(unsigned.encode()))).toThrow();
  });
});

describe('checkAccountSigned: Conflux tokens', () => {
  // the dispatcher signs no CFX token, so this one is built with the transaction class itself
  const recipient = addressOf.cfx('recipient');
  // Replaces the first hex digit by 8, the type nibble of a contract. The address has to be in
  // CIP-37 form, because fromText accepts hex only when it starts with 0x1.
  const contract = CIP37.hexToCfxBase32('0x8' + TOKEN_CONTRACT.slice(3));
  // For a token the transaction goes to the contract with value 0; recipient and amount sit in the
  // call data.
  const signToken = (amount: bigint, to = recipient) =>
    hexOf(
      new ConfluxRawTransaction(
        4n,
        10n ** 9n,
        60_000n,
        ConfluxAddr.fromText(contract).bytes,
        0n,
        Ethereum.getTokenData('0x' + ConfluxAddr.fromText(to).hexNo0x, amount),
        100n,
        99_000_000n,
      ).sign(keys.sender),
    );
  // These values mirror the constants in signToken: 60,000 gas at 10^9 gives the fee, and nonce,
  // storage limit and epoch height are equal. A change on one side needs the same change on the
  // other.
  const prepared = {
    ...preparedOf(cfx),
    currency: 'usdt_cfx',
    amount: 7_000n,
    txFee: 60_000n * 10n ** 9n,
    contract,
    data: { nonce: 4, gas_limit: 60_000, storageLimit: 100, epochHeight: 99_000_000 },
  };

  it('matches a CRC-20 transfer of the prepared amount to the prepared recipient', () => {
    expect(checkAccountSigned(signToken(7_000n), prepared)).toMatchObject({ kind: 'match' });
  });

  // The first two rows alter the signed transaction and the last two the prepared record, so a
  // difference must be found from both directions.
  it.each([
    ['another amount', () => signToken(7_001n), prepared],
    ['another recipient', () => signToken(7_000n, addressOf.cfx('stranger')), prepared],
    ['another storage limit', () => signToken(7_000n), { ...prepared, data: { ...prepared.data, storageLimit: 0 } }],
    [
      'another contract',
      () => signToken(7_000n),
      { ...prepared, contract: CIP37.hexToCfxBase32('0x8' + '1'.repeat(39)) },
    ],
  ])('refuses %s', (_what, hex, p) => {
    expect(checkAccountSigned(hex(), p).kind).toBe('mismatch');
  });

  it('checks the chain id of the signed body', () => {
    const hex = signToken(7_000n);
    const bytes = hexToBytes(hex);
    // the chain id 1029 (0x0405) sits in the body; another one breaks the recovered sender or the id check
    const at = bytesToHex(bytes).indexOf('820405') / 2;
    // If the pattern were not found, the index would be -0.5 and this line would fail before a
    // wrong byte is changed.
    expect(at).toBeGreaterThan(0);
    // Skips the header 0x82 and the byte 0x04, turning 0x0405 into 0x0406, which is 1030. The
    // length stays the same, so the RLP remains readable.
    bytes[at + 2] = 0x06;
    expect(checkAccountSigned(hexOf(bytes), prepared).kind).toBe('mismatch');
  });
});
