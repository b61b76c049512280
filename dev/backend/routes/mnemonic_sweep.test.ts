import * as ecc from '@bitcoinerlab/secp256k1';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { HDNodeWallet } from 'ethers';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cardFixtures, deriveAddress } from '../fixtures';
import { mnemonicAccounts, TEST_MNEMONIC, TEST_PASSPHRASE, type MnemonicAccount } from '../mnemonic_fixture';
import { startStandIn, type StandIn } from '../server';

const ECPair = ECPairFactory(ecc);
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC));
/**
 * The passphrase is part of the seed, so each passphrase opens a separate key tree; without one
 * this gives the same tree as `root`.
 */
const rootOf = (passphrase: string) => HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC, passphrase));
/**
 * One card must hold both coins, because its single private key yields the Bitcoin and the
 * Ethereum address the sweeps pay.
 */
const card = cardFixtures.find((c) => c.currencies.includes('btc') && c.currencies.includes('eth'))!;
const cardBtc = deriveAddress(card.privateKeyHex, 'btc', card.segwit);
const cardEth = deriveAddress(card.privateKeyHex, 'eth', card.segwit);
/**
 * The path is compared for btc only, where one passphrase can have several accounts. For eth the
 * default path is ignored, so `accountOf('eth', passphrase)` still finds its account.
 */
const accountOf = (currency: string, passphrase = '', path = "m/84'/0'/0'") =>
  mnemonicAccounts().find(
    (a) => a.currency === currency && a.passphrase === passphrase && (currency !== 'btc' || a.accountPath === path),
  )!;
const segwit = accountOf('btc');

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
  // One transaction is sent, so the first item holds its verdict. A refusal comes back as
  // `succeed: false` and not as an exception.
  return (data.items as { succeed: boolean }[])[0].succeed;
}

/** A native-segwit spend of the account's prepared outputs `take` to `to`, signed with its key. */
async function segwitSweep(take: number, to: string, fee = 2124, account: MnemonicAccount = segwit): Promise<string> {
  const data = await post('/v2/transaction/prepare', {
    include_legacy: false,
    prepare_info: [{ currency: 'btc', from_address: account.address, to_addresses: [cardBtc] }],
  });
  const outputs = (data.items as { unspent: { items: { txid: string; vout: number; amount: number }[] } }[])[0].unspent
    .items;
  // The tree must be the one of the account's own passphrase; a key from another tree gives
  // another address, and the check refuses an input whose key does not own the output.
  const key = ECPair.fromPrivateKey(rootOf(account.passphrase).derive(account.addressPath).privateKey!);
  const script = bitcoin.payments.p2wpkh({ pubkey: key.publicKey }).output!;
  const psbt = new bitcoin.Psbt();
  // A `take` below the number of outputs leaves some behind, which is how the refusal of a partial
  // sweep is provoked.
  const spent = outputs.slice(0, take);
  // A segwit signature commits to the amount being spent, so each input carries the amount from
  // the prepare reply; a wrong one would make the signature invalid.
  for (const o of spent)
    psbt.addInput({ hash: o.txid, index: o.vout, witnessUtxo: { script, value: BigInt(o.amount) } });
  // Only the chosen inputs count. Outputs of 5000 and 3000 with the default fee would send 8000 -
  // 2124 = 5876, and the check works the fee out again as inputs less output.
  const total = spent.reduce((sum, o) => sum + o.amount, 0);
  psbt.addOutput({ address: to, value: BigInt(total - fee) });
  psbt.signAllInputs(key);
  // Finalizing turns the partial signatures into the witness of signature and public key from
  // which the check reads the signer; extraction fails before this step.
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
    // The exact list also shows that two inputs from one account make one sweep, not two.
    expect(sweeps.sweeps.map((s) => s.from)).toEqual([segwit.address]);
    // what is spent stays spent
    expect(await push('btc', hex)).toBe(false);
  });

  // Each row breaks one rule and keeps the rest: the first spends one output of two, the second
  // spends both but pays an address of the phrase's own account 1.
  it.each([
    ['leaves an output behind', 1, cardBtc],
    [
      'pays an address of no card',
      2,
      bitcoin.payments.p2wpkh({ pubkey: root.derive("m/84'/0'/1'/0/0").publicKey! }).address!,
    ],
  ])('refuses a Bitcoin transaction that %s', async (_name, take, to) => {
    expect(await push('btc', await segwitSweep(take, to))).toBe(false);
    // A refused transaction must mark nothing as spent, so the full starting balance is still
    // there.
    expect(await balanceOf(segwit.address)).toBe(segwit.balance);
  });

  // The last column is the wei held back from the value. The check wants value plus fee to equal
  // the balance exactly, so even 1 wei less is refused, with or without the passphrase.
  it.each([
    ['everything less the gas', '', true, 0n],
    ['less than everything', '', false, 1n],
    ['everything less the gas', TEST_PASSPHRASE, true, 0n],
    ['less than everything', TEST_PASSPHRASE, false, 1n],
  ])('judges an Ethereum sweep that sends %s (passphrase "%s"; accepted: %s)', async (_, passphrase, ok, short) => {
    const account = accountOf('eth', passphrase);
    // ethers derives the account on its own
    const wallet = HDNodeWallet.fromPhrase(TEST_MNEMONIC, passphrase);
    expect(wallet.address).toBe(account.address);
    // With a gas limit of 21,000 the fee is 21,000 * 30,000,000,000 = 630,000,000,000,000 wei, and
    // the value below is the balance less this.
    const gasPrice = 30_000_000_000n;
    // Chain 1 and nonce 0 are what the check expects of an account that has not sent yet; another
    // value would be refused before the amounts are compared.
    const hex = await wallet.signTransaction({
      type: 0,
      chainId: 1,
      nonce: 0,
      gasLimit: 21_000n,
      gasPrice,
      to: cardEth,
      value: BigInt(account.balance) - 21_000n * gasPrice - short,
    });
    expect(await push('eth', hex)).toBe(ok);
    expect(await balanceOf(account.address)).toBe(ok ? '0' : account.balance);
  });

  it('accepts and lists the sweeps of the accounts under the passphrase, paying the card; refuses one paying elsewhere', async () => {
    const trezor = accountOf('btc', TEST_PASSPHRASE);
    const elsewhere = bitcoin.payments.p2wpkh({ pubkey: root.derive("m/84'/0'/1'/0/0").publicKey! }).address!;
    // The refused push comes first on purpose: the same output must still be spendable by the
    // accepted one that follows.
    expect(await push('btc', await segwitSweep(1, elsewhere, 2124, trezor))).toBe(false);
    expect(await balanceOf(trezor.address)).toBe(trezor.balance);
    expect(await push('btc', await segwitSweep(1, cardBtc, 2124, trezor))).toBe(true);
    expect(await balanceOf(trezor.address)).toBe('0');
    const sweeps = (await (await fetch(`${standIn.url}/__stand_in/mnemonic_sweeps`)).json()) as {
      sweeps: { from: string; passphrase: string; account_path: string }[];
    };
    // Exactly one entry is expected although two transactions were pushed, so the refused one must
    // not be listed.
    expect(sweeps.sweeps.filter((x) => x.from === trezor.address)).toEqual([
      expect.objectContaining({ from: trezor.address, passphrase: TEST_PASSPHRASE, account_path: "m/84'/0'/0'" }),
    ]);
  });
});
