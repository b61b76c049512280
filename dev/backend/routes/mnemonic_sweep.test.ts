import * as ecc from '@bitcoinerlab/secp256k1';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { HDNodeWallet } from 'ethers';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardFixtures, deriveAddress } from '../fixtures';
import { mnemonicAccounts, TEST_MNEMONIC } from '../mnemonic_fixture';
import { startStandIn, type StandIn } from '../server';

const ECPair = ECPairFactory(ecc);
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC));
const card = cardFixtures.find((c) => c.currencies.includes('btc') && c.currencies.includes('eth'))!;
const cardBtc = deriveAddress(card.privateKeyHex, 'btc', card.segwit);
const cardEth = deriveAddress(card.privateKeyHex, 'eth', card.segwit);
const segwit = mnemonicAccounts().find((a) => a.accountPath === "m/84'/0'/0'")!;
const eth = mnemonicAccounts().find((a) => a.currency === 'eth')!;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.state.reset());

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

async function push(currency: string, hex: string): Promise<boolean> {
  const data = await post('/explorer/pushtxs', { txs: [{ hex, hashed_id: '', currency }] });
  return (data.items as { succeed: boolean }[])[0].succeed;
}

/** A native-segwit spend of the account's prepared outputs `take` to `to`, signed with its key. */
async function segwitSweep(take: number, to: string, fee = 2124): Promise<string> {
  const data = await post('/v2/transaction/prepare', {
    include_legacy: false,
    prepare_info: [{ currency: 'btc', from_address: segwit.address, to_addresses: [cardBtc] }],
  });
  const outputs = (data.items as { unspent: { items: { txid: string; vout: number; amount: number }[] } }[])[0].unspent
    .items;
  const key = ECPair.fromPrivateKey(root.derive(segwit.addressPath).privateKey!);
  const script = bitcoin.payments.p2wpkh({ pubkey: key.publicKey }).output!;
  const psbt = new bitcoin.Psbt();
  const spent = outputs.slice(0, take);
  for (const o of spent)
    psbt.addInput({ hash: o.txid, index: o.vout, witnessUtxo: { script, value: BigInt(o.amount) } });
  const total = spent.reduce((sum, o) => sum + o.amount, 0);
  psbt.addOutput({ address: to, value: BigInt(total - fee) });
  psbt.signAllInputs(key);
  psbt.finalizeAllInputs();
  return psbt.extractTransaction().toHex();
}

async function balanceOf(address: string): Promise<string> {
  const reply = await fetch(`${standIn.url}/__stand_in/mnemonic_accounts`);
  const { accounts } = (await reply.json()) as { accounts: { address: string; balance: string }[] };
  return accounts.find((a) => a.address === address)!.balance;
}

describe('the stand-in’s check of a mnemonic sweep', () => {
  it('accepts a Bitcoin sweep of every funded output to a card, and the account is empty after it', async () => {
    const hex = await segwitSweep(2, cardBtc);
    expect(await push('btc', hex)).toBe(true);
    expect(await balanceOf(segwit.address)).toBe('0');
    const sweeps = (await (await fetch(`${standIn.url}/__stand_in/mnemonic_sweeps`)).json()) as {
      sweeps: { from: string }[];
    };
    expect(sweeps.sweeps.map((s) => s.from)).toEqual([segwit.address]);
    // what is spent stays spent
    expect(await push('btc', hex)).toBe(false);
  });

  it.each([
    ['leaves an output behind', 1, cardBtc],
    [
      'pays an address of no card',
      2,
      bitcoin.payments.p2wpkh({ pubkey: root.derive("m/84'/0'/1'/0/0").publicKey! }).address!,
    ],
  ])('refuses a Bitcoin transaction that %s', async (_name, take, to) => {
    expect(await push('btc', await segwitSweep(take, to))).toBe(false);
    expect(await balanceOf(segwit.address)).toBe(segwit.balance);
  });

  it.each([
    ['everything less the gas', 0n, true],
    ['less than everything', 1n, false],
  ])('judges an Ethereum sweep that sends %s (accepted: %s)', async (_name, short, accepted) => {
    const wallet = HDNodeWallet.fromPhrase(TEST_MNEMONIC);
    expect(wallet.address).toBe(eth.address);
    const gasPrice = 30_000_000_000n;
    const hex = await wallet.signTransaction({
      type: 0,
      chainId: 1,
      nonce: 0,
      gasLimit: 21_000n,
      gasPrice,
      to: cardEth,
      value: BigInt(eth.balance) - 21_000n * gasPrice - short,
    });
    expect(await push('eth', hex)).toBe(accepted);
    expect(await balanceOf(eth.address)).toBe(accepted ? '0' : eth.balance);
  });
});
