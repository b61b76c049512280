/*
 * Checks the rules of a fee bump against transactions that ethers really signs, so the expected
 * values do not come from the code under test. A signed transaction and its id are wrapped in a
 * reply shaped like the service's and go to checkFeeBump, which either returns the bump or a
 * reason for refusing. The last group passes a finished bump to accelerateMap and looks at both
 * the map for key entry and the fee written into the coin info.
 */
import { Interface, Wallet as EthersWallet } from 'ethers';
import { Address } from '../../models/address';
import { SendRecord } from '../../models/send_record';
import { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import { accelerateMap, checkFeeBump, minimumGasPrice, type FeeBumpInputs } from './transaction_accelerate_rules';

// TEST ONLY: a throwaway key; ethers signs the original transactions as an independent oracle
const signer = new EthersWallet('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318');
const recipient = '0x52908400098527886E0F7030069857D2E4169EE7';
const usdt = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Encodes the token calls, so the call data the rules read and produce is compared with that of
 * ethers.
 */
const erc20 = new Interface(['function transfer(address to, uint256 value)']);

/**
 * The defaults describe a plain transfer of 10^15 wei (0.001 ether) with nonce 7 at 2 gwei. The id
 * is the Keccak hash of the signed bytes, as on the chain, so bytes and id belong together until a
 * test changes one of them.
 */
async function signed(o: { to?: string; value?: bigint; data?: string; nonce?: number; gasPrice?: bigint }) {
  const raw = await signer.signTransaction({
    to: o.to ?? recipient,
    value: o.value ?? 10n ** 15n,
    data: o.data ?? '0x',
    nonce: o.nonce ?? 7,
    gasLimit: 21_000n,
    gasPrice: o.gasPrice ?? 2_000_000_000n,
    chainId: 1n,
  });
  const { keccak256 } = await import('ethers');
  return { raw, txid: keccak256(raw) };
}

/**
 * The nonce and gas limit repeat the defaults of signed, so a reply agrees with its transaction
 * unless a test passes something else. An undefined gas price stands for an offer without one.
 */
function reply(raw: string, gasPrice: string | undefined, nonce: unknown = 7) {
  return { fee_info: { gas_limit: '21000', gas_price: gasPrice }, tx: { nonce, raw_tx: raw } };
}

/**
 * Sent amounts are stored as negative decimal strings: 5n becomes "-5".
 */
function sendRecord(to: string, amount: bigint): SendRecord {
  return SendRecord.from({ to_address: to, amount: String(-amount) });
}

describe('the fee bump offer', () => {
  it('takes recipient, amount and nonce from the original and the new price from the offer', async () => {
    const { raw, txid } = await signed({});
    // 2,200,000,000 is exactly a tenth above the original 2,000,000,000, the lowest offer that
    // passes; the table below has 2,199,999,999 refused.
    const check = checkFeeBump({
      data: reply(raw, '2200000000'),
      txid,
      sender: signer.address,
      contract: null,
      sendRecord: null,
    });
    expect(check).toEqual({
      ok: true,
      bump: {
        nonce: 7n,
        gasLimit: 21_000n,
        gasPrice: 2_200_000_000n,
        oldGasPrice: 2_000_000_000n,
        recipient,
        amount: 10n ** 15n,
        contract: null,
      },
    });
  });

  it('reads a token transfer from its call data', async () => {
    // The transaction goes to the token contract with a value of 0, so the true recipient and
    // amount can be found only in the call data.
    const data = erc20.encodeFunctionData('transfer', [recipient, 5_000_000n]);
    const { raw, txid } = await signed({ to: usdt, value: 0n, data });
    const check = checkFeeBump({
      data: reply(raw, '3000000000'),
      txid,
      sender: signer.address,
      contract: usdt,
      sendRecord: null,
    });
    // A failed check would yield false here and not match; the && also lets TypeScript narrow the
    // result to the form that has a bump.
    expect(check.ok && check.bump).toMatchObject({ recipient, amount: 5_000_000n, contract: usdt });
  });

  // Each row replaces fields of a valid set of inputs and names the reason expected. The changes
  // are functions of that set because the signed bytes exist only once the test body has run its
  // signing.
  it.each<[string, (base: FeeBumpInputs) => Partial<FeeBumpInputs>, string]>([
    ['no new gas price', (b) => ({ data: reply(rawOf(b), undefined) }), 'notHigher'],
    ['the same gas price', (b) => ({ data: reply(rawOf(b), '2000000000') }), 'notHigher'],
    ['a raise below a tenth', (b) => ({ data: reply(rawOf(b), '2199999999') }), 'notHigher'],
    ['another nonce offered', (b) => ({ data: reply(rawOf(b), '3000000000', 8) }), 'mismatch'],
    ['signed bytes of another transaction', () => ({ txid: `0x${'1'.repeat(64)}` }), 'mismatch'],
    ['a transaction of another sender', () => ({ sender: recipient }), 'mismatch'],
    ['a send record of another recipient', () => ({ sendRecord: sendRecord(usdt, 10n ** 15n) }), 'mismatch'],
    ['a send record of another amount', () => ({ sendRecord: sendRecord(recipient, 1n) }), 'mismatch'],
    ['a coin transfer where a token was sent', () => ({ contract: usdt }), 'mismatch'],
    ['a gas price whose fee passes 2^256', (b) => ({ data: reply(rawOf(b), (1n << 256n).toString()) }), 'unreadable'],
    [
      'a gas limit of 2^64',
      (b) => ({
        data: {
          ...reply(rawOf(b), '3000000000'),
          fee_info: { gas_limit: (1n << 64n).toString(), gas_price: '3000000000' },
        },
      }),
      'unreadable',
    ],
    [
      'no signed transaction in the reply',
      () => ({ data: { fee_info: { gas_price: '9' }, tx: { nonce: 7 } } }),
      'unreadable',
    ],
  ])('refuses %s', async (_name, change, reason) => {
    const { raw, txid } = await signed({});
    // Acceptable as it stands: 3 gwei is half as much again as the original 2 gwei. A refusal
    // therefore comes from the row's change alone.
    const base: FeeBumpInputs = {
      data: reply(raw, '3000000000'),
      txid,
      sender: signer.address,
      contract: null,
      sendRecord: null,
    };
    expect(checkFeeBump({ ...base, ...change(base) })).toEqual({ ok: false, reason });
  });

  it('accepts a send record that matches, whatever the case of its address', async () => {
    const { raw, txid } = await signed({});
    // The sender and the record's recipient are in lower case while the signer's own address has
    // mixed case, so a comparison of the plain strings would refuse this offer.
    const check = checkFeeBump({
      data: reply(raw, '3000000000'),
      txid,
      sender: signer.address.toLowerCase(),
      contract: null,
      sendRecord: sendRecord(recipient.toLowerCase(), 10n ** 15n),
    });
    expect(check.ok).toBe(true);
  });

  // The least price is the old one plus a tenth, rounded up to a whole wei: 1 gives 1.1 and so 2,
  // 15 gives 16.5 and so 17. Rounding down would leave a price of 1 without any raise.
  it.each([
    [2_000_000_000n, 2_200_000_000n],
    [1n, 2n],
    [15n, 17n],
  ])('the least replacement price of %s is %s', (old, least) => {
    expect(minimumGasPrice(old)).toBe(least);
  });
});

/**
 * Lets a row change the price or the nonce around the same signed bytes, so they still match the
 * id and only the changed value can be the cause of the refusal.
 */
function rawOf(b: FeeBumpInputs): string {
  return (b.data as { tx: { raw_tx: string } }).tx.raw_tx;
}

describe('the hand-over to key entry', () => {
  it('has every key of the send road, with the original nonce and the new fee', () => {
    const address = Address.from({ address: signer.address, currency: 'eth' });
    const wallet = Wallet.from({ serial_number: 'SN1', hashed_id: 'h' });
    // Only the fee field is present, which is all this test reads back; accelerateMap changes the
    // object it is given.
    const coinInfo = { txFee: 0n } as CoinInfo;
    const bump = {
      nonce: 7n,
      gasLimit: 21_000n,
      gasPrice: 2_000_000_000n,
      oldGasPrice: 1n,
      recipient,
      amount: 10n ** 15n,
      contract: null,
    };
    // The fee of 5n is unrelated to the gas figures on purpose of telling two values apart: the
    // map carries it unchanged, while the coin info gets the product of gas price and gas limit.
    const map = accelerateMap({ bump, address, wallet, coinInfo, amountText: '0.001', fiatAmountText: '$3', fee: 5n });
    // Comparing the sorted lists fails on an extra key as well as on a missing one, whatever the
    // order in which the map is built.
    expect(Object.keys(map).sort()).toEqual(
      [
        'address',
        'toAddress',
        'toSerialNumber',
        'epkSerialNumber',
        'isMultiSending',
        'recipientList',
        'amount',
        'amountText',
        'fiatAmountText',
        'totalAmount',
        'totalAmountText',
        'totalFiatAmountTextWithSymbol',
        'coinInfo',
        'memo',
        'data',
        'tag',
        'omniAutoTransfer',
        'isAccelerate',
        'fee',
        'wallet',
      ].sort(),
    );
    // With a single recipient the total equals the amount, and the recipient appears both on its
    // own and as the one entry of the list.
    expect(map).toMatchObject({
      toAddress: recipient,
      toSerialNumber: '',
      epkSerialNumber: 'SN1',
      isMultiSending: false,
      recipientList: [{ address: recipient, serial_number: '' }],
      amount: 10n ** 15n,
      totalAmount: 10n ** 15n,
      memo: '',
      tag: null,
      omniAutoTransfer: false,
      isAccelerate: true,
      fee: 5n,
    });
    // The bump holds bigints, but gas limit and nonce must arrive as plain numbers: toEqual does
    // not take 7n for 7. The call data is expected in lower case.
    expect(map.data).toEqual({
      gas_limit: 21_000,
      nonce: 7,
      data: erc20.encodeFunctionData('transfer', [recipient, 10n ** 15n]).toLowerCase(),
    });
    // 2 gwei over 21,000 gas: the signer divides the fee by the gas limit back to the same price
    expect(coinInfo.txFee).toBe(42_000_000_000_000n);
  });
});
