/*
 * Checks the transaction reader and the RLP decoder beneath it. Well-formed transactions are read
 * by both this reader and ethers and must agree field by field, while handwritten bytes cover what
 * has to be refused.
 */
import { Transaction } from 'ethers';
import { accountCases, signCase } from '../transaction/account_tx_check.fixture';
import { hexToBytes } from '../common/bytes';
import { readEvmTransaction, readTokenTransfer } from './evm_tx_reader';
import { decodeRlp, rlpInteger } from './rlp_reader';

const hexOf = (b: Uint8Array) => '0x' + Buffer.from(b).toString('hex');

describe('readEvmTransaction', () => {
  it.each(accountCases.filter((c) => c.kind === 'evm').map((c) => [c.name, c]))(
    '%s reads as ethers reads it',
    async (_name, c) => {
      const hex = await signCase(c);
      const ours = readEvmTransaction(hex);
      const oracle = Transaction.from(hex);
      // Both sides are brought to one form first: ethers gives the nonce as a number and addresses
      // in checksum case.
      expect({
        chainId: ours.chainId,
        nonce: Number(ours.nonce),
        gasPrice: ours.gasPrice,
        gasLimit: ours.gasLimit,
        to: hexOf(ours.to),
        value: ours.value,
        data: hexOf(ours.data),
        from: hexOf(ours.from),
      }).toEqual({
        chainId: oracle.chainId,
        nonce: oracle.nonce,
        gasPrice: oracle.gasPrice,
        gasLimit: oracle.gasLimit,
        to: oracle.to!.toLowerCase(),
        value: oracle.value,
        data: oracle.data,
        from: oracle.from!.toLowerCase(),
      });
    },
  );

  // 0x03 is neither a list prefix nor type 1 or 2, while 0xc0 takes the legacy path and fails
  // there for want of nine fields.
  it.each([
    ['an unknown type', '0x03c0'],
    ['an empty list', '0xc0'],
    ['nothing', '0x'],
  ])('refuses %s', (_what, hex) => {
    expect(() => readEvmTransaction(hex)).toThrow();
  });

  // A valid call is 4 + 32 + 32 = 68 bytes, so 67 and 69 are both refused.
  it('reads token transfer call data, and only that', () => {
    const to = '11'.repeat(20);
    const call = hexToBytes('a9059cbb' + to.padStart(64, '0') + 5n.toString(16).padStart(64, '0'));
    expect(readTokenTransfer(call)).toEqual({ to: hexToBytes(to), amount: 5n });
    expect(readTokenTransfer(call.subarray(0, 67))).toBeNull();
    expect(readTokenTransfer(Uint8Array.of(...call, 0))).toBeNull();
    const dirty = Uint8Array.from(call);
    dirty[4] = 1; // bits above the 20 address bytes
    expect(readTokenTransfer(dirty)).toBeNull();
    const approve = Uint8Array.from(call);
    // Only the selector changes; both argument words stay valid.
    approve.set(hexToBytes('095ea7b3'));
    expect(readTokenTransfer(approve)).toBeNull();
  });
});

describe('decodeRlp', () => {
  it.each([
    ['a single byte written as a string', '8105'],
    ['an integer with a leading zero', 'c3820005'],
    ['a long length of a short string', 'b80100'],
    ['a length with a leading zero', 'b90001' + '00'.repeat(1)],
    ['a string past the end', '83aabb'],
    ['a list past the end', 'c3aa'],
    ['bytes after the item', 'c0c0'],
  ])('refuses %s', (_what, hex) => {
    // In c3820005 the bytes 00 05 are a legal string and wrong only as an integer, so list items
    // are also read with rlpInteger.
    expect(() => {
      const item = decodeRlp(hexToBytes(hex));
      if (Array.isArray(item)) item.forEach((i) => rlpInteger(i));
    }).toThrow();
  });

  it('reads nested lists and integers', () => {
    expect(decodeRlp(hexToBytes('c5c10182ffff'))).toEqual([[Uint8Array.of(1)], Uint8Array.of(0xff, 0xff)]);
    expect(rlpInteger(decodeRlp(hexToBytes('80')))).toBe(0n);
    expect(rlpInteger(decodeRlp(hexToBytes('820100')))).toBe(256n);
  });
});
