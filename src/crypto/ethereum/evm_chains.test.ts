/*
 * Runs the same signing tests against four EVM chains through their shared pair of signers, then
 * compares two of those chains with each other. The per-chain success cases pass through one
 * helper that decodes the signed bytes with ethers, so the project's own encoder is not its own
 * judge. The sender record is built from the signing key's address, so the sender check passes
 * unless a case overrides it.
 */
import { Transaction, Wallet, keccak256 } from 'ethers';
import { Bsc } from '../bsc/bsc';
import { EthereumClassic } from '../ethereum_classic/ethereum_classic';
import { Oort } from '../oort/oort';
import { Polygon } from '../polygon/polygon';
import { bytesToHex } from '../common/bytes';
import { addressRecord, hdRoot, keyOf, params, wifOf } from './signer_keys.fixture';

const key = keyOf('evm sender');
const wallet = new Wallet(bytesToHex(key, true));
const recipient = new Wallet(bytesToHex(keyOf('evm recipient'), true)).address;

type Signer = { signTransaction: typeof Bsc.signTransaction; signHDTransaction: typeof Bsc.signHDTransaction };

/**
 * Each row ends with the two legal EIP-155 v values, chain id * 2 + 35 or 36: 61 gives 157 and
 * 158. The boolean tells whether "input" is signed as call data.
 */
const chains: [string, Signer, bigint, boolean, number[]][] = [
  ['EthereumClassic', EthereumClassic, 61n, false, [157, 158]],
  ['Bsc', Bsc, 56n, true, [147, 148]],
  ['Polygon', Polygon, 137n, true, [309, 310]],
  ['Oort', Oort, 970n, true, [1975, 1976]],
];

/**
 * The fee is 105001, so dividing by gas limit 21000 leaves a remainder of 1 that must be dropped
 * to give price 5. Overrides replace whole entries: a new "data" also loses the nonce.
 */
const coinParams = (extra: Record<string, unknown> = {}) =>
  params({
    privateKey: wifOf(key),
    address: addressRecord('bsc', wallet.address),
    destinationAddress: recipient,
    amount: '123456789',
    fee: 21_000n * 5n + 1n,
    data: { nonce: 4, gas_limit: 21_000 },
    input: '0xdeadbeef',
    isWalletConnect: true,
    isTestnet: true,
    ...extra,
  });

async function parse(p: Promise<Record<string, unknown>>) {
  const result = await p;
  expect(Object.keys(result)).toEqual(['transaction_hex', 'transaction_id']);
  const tx = Transaction.from(result['transaction_hex'] as string);
  expect(result['transaction_id']).toBe(keccak256(result['transaction_hex'] as string));
  expect(tx.hash).toBe(result['transaction_id']);
  return tx;
}

describe.each(chains)('%s', (_name, signer, chainId, usesInput, vs) => {
  it('signs a coin transfer for its own chain id, never a test network', async () => {
    const tx = await parse(signer.signTransaction(coinParams()));
    expect(tx.chainId).toBe(chainId);
    expect(vs).toContain(Number(tx.signature!.networkV));
    expect(tx.from).toBe(wallet.address);
    expect(tx.to).toBe(recipient);
    expect(tx.value).toBe(123456789n);
    expect(tx.gasPrice).toBe(5n);
    expect(tx.nonce).toBe(4);
    expect(tx.data).toBe(usesInput ? '0xdeadbeef' : '0x');
  });

  // No address is passed, as this path skips the sender check. Fee 21000 over gas limit 21000
  // gives price 1, and the absent nonce must read as 0.
  it('signs from a mnemonic wallet without an address check', async () => {
    const root = hdRoot(
      'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542',
    );
    const path = "m/44'/60'/0'/0/0";
    const tx = await parse(
      signer.signHDTransaction(
        params({
          rootKey: root,
          destinationAddress: recipient,
          amount: 1n,
          fee: 21_000n,
          data: { gas_limit: 21_000, path },
        }),
      ),
    );
    expect(tx.chainId).toBe(chainId);
    expect(tx.from).toBe(new Wallet(bytesToHex(root.node.derive(path).privateKey!, true)).address);
    expect(tx.nonce).toBe(0);
    expect(tx.data).toBe('0x');
  });

  it.each([
    [
      'a mismatching key',
      { address: addressRecord('bsc', recipient) },
      'KeyPair not matching the corresponding address',
    ],
    ['a sender record without address text', { address: addressRecord('bsc', null as never) }, 'must be text'],
    ['gas limit 0', { data: { gas_limit: 0 } }, 'Gas limit must be greater than zero'],
  ])('fails on %s', async (_n, extra, message) => {
    await expect(signer.signTransaction(coinParams(extra))).rejects.toThrow(message);
  });
});

// The chain id is part of the signed hash, so a signature for one chain cannot serve on the other.
it('gives different signatures for the same fields on BNB Smart Chain and Polygon', async () => {
  const a = await Bsc.signTransaction(coinParams());
  const b = await Polygon.signTransaction(coinParams());
  const ta = Transaction.from(a['transaction_hex'] as string);
  const tb = Transaction.from(b['transaction_hex'] as string);
  expect(ta.signature!.r).not.toBe(tb.signature!.r);
  expect(ta.unsignedHash).not.toBe(tb.unsignedHash);
});
