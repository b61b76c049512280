/*
 * Signs Omni transfers with one fixed key and has checkSignedTx verify the results against the
 * scripts and values of the outputs they spend. The params helper supplies a valid request that
 * each case alters, and signChecked joins signing to verification for the direct route. The
 * auto-transfer cases check two transactions, the second spending output 0 of the first. Refusals
 * are tested one satoshi below the limit where a balance is concerned.
 */
import { address as oracleAddress } from 'bitcoinjs-lib';
import { ECPair } from '../common/ecpair';
import { checkSignedTx } from '../common/transaction/testing/oracle';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { newFullSignParams, type UtxoItem } from '../transaction/sign_params';
import { Omni, OmniAddr } from './omni';

const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const script = (address: string) => hex(oracleAddress.toOutputScript(address));

/**
 * The addresses below all come from this one key, so a refused source shows that the address form
 * matters, not just the key.
 */
const PRIV = h('1e99423a4ed27608a15a2616a2b0e9e52ced330ac530edcc32c8ffc6a526aedd');
const pair = ECPair.fromPrivateKey(PRIV, true);
const WIF = pair.toWIF();
const SOURCE = BitcoinAddr.getP2PKHAddress(pair.publicKey);
const SOURCE_UNCOMPRESSED = BitcoinAddr.getP2PKHAddress(ECPair.fromPrivateKey(PRIV, false).publicKey);
const SEGWIT = BitcoinAddr.getP2WPKHAddress(pair.publicKey);
const DEST = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT';
/**
 * The last eight bytes are the token amount, big-endian: 0x05f5e100 is 100,000,000, the default
 * amount in params.
 */
const PAYLOAD_100M = '6a146f6d6e69000000000000001f0000000005f5e100';

/**
 * Adding 16 gives two hex digits for small n, so 32 repeats make the 64 digits of a txid: n = 1
 * gives "11" repeated.
 */
const txid = (n: number) => (n + 16).toString(16).repeat(32);
const utxo = (address: string, amount: number, n = 1): UtxoItem => ({ address, txid: txid(n), txindex: n, amount });

/**
 * The extra fields are spread last and so replace defaults. The default fee of 1,000 makes 1,546
 * satoshi the least input total; the token amount does not count towards it.
 */
function params(source: string, items: UtxoItem[], extra: Record<string, unknown> = {}) {
  return newFullSignParams({
    privateKey: WIF,
    address: new Address('usdt_btc', { address: source }),
    data: items,
    amount: 100_000_000n,
    fee: 1_000n,
    destinationAddress: DEST,
    ...extra,
  });
}

async function signChecked(p: Record<string, unknown>) {
  const r = await Omni.signTransaction(p);
  const items = p.data as UtxoItem[];
  // Each spent script is rebuilt by bitcoinjs-lib from the UTXO's own address, so the check does
  // not lean on the signer's scripts.
  const checked = checkSignedTx(
    r.transaction_hex as string,
    items.map((i) => ({ script: script(i.address), value: i.amount as number })),
  );
  expect(checked.id).toBe(r.transaction_id);
  return checked;
}

describe('Omni.signTransaction', () => {
  // 1,546 is exactly 546 + 1,000 and leaves no change output; 2,546 leaves 1,000 for the sender.
  it.each([
    [1_546, [546, 0]],
    [2_546, [546, 0, 1_000]],
  ])('pays 546 to the receiver and announces the amount (inputs %i)', async (total, values) => {
    const checked = await signChecked(params(SOURCE, [utxo(SOURCE, total)]));
    expect(checked.outs.map((o) => o.value)).toEqual(values);
    expect(checked.outs[0].script).toBe(script(DEST));
    expect(checked.outs[1].script).toBe(PAYLOAD_100M);
    if (values.length === 3) expect(checked.outs[2].script).toBe(script(SOURCE));
  });

  it('writes eight zero bytes for amount 0', async () => {
    const checked = await signChecked(params(SOURCE, [utxo(SOURCE, 1_546)], { amount: 0n }));
    expect(checked.outs[1].script).toBe('6a146f6d6e69000000000000001f' + '00'.repeat(8));
  });

  // One satoshi short of 1,000 + 546.
  it('refuses inputs below fee + 546', async () => {
    await expect(Omni.signTransaction(params(SOURCE, [utxo(SOURCE, 1_545)]))).rejects.toThrow('Balance insufficient');
  });

  it('signs every input with the uncompressed key of an uncompressed source', async () => {
    const checked = await signChecked(params(SOURCE_UNCOMPRESSED, [utxo(SOURCE_UNCOMPRESSED, 2_000)]));
    // 130 hex digits are a 65-byte uncompressed key. The WIF was made from the compressed pair, so
    // the form follows the source address and not the WIF.
    expect(checked.ins[0].pubkey).toHaveLength(130);
  });

  // This address belongs to the same key, yet the sender itself has to be P2PKH; segwit is
  // accepted on a UTXO, as the next case shows.
  it('refuses a segwit source', async () => {
    await expect(Omni.signTransaction(params(SEGWIT, [utxo(SEGWIT, 2_000)]))).rejects.toThrow(
      'KeyPair not matching the corresponding address',
    );
  });

  it('spends a bc UTXO as P2WPKH with its value and any other as P2PKH', async () => {
    const checked = await signChecked(params(SOURCE, [utxo(SEGWIT, 1_000, 1), utxo(SOURCE, 1_000, 2)]));
    expect(checked.ins.map((i) => i.kind)).toEqual(['p2wpkh', 'p2pkh']);
    // The change is 2,000 - 1,546 = 454.
    expect(checked.outs.map((o) => o.value)).toEqual([546, 0, 454]);
  });
});

describe('Omni.signTransactionWithAutoTransfer', () => {
  const BTC = BitcoinAddr.getP2WPKHAddress(pair.publicKey);
  // A currency listed twice gives two entries, which the "Too many elements" case needs; whatever
  // is not "btc" gets the Omni address.
  function wallet(currencies: string[]) {
    return Wallet.from({
      address_list: currencies.map((c) => ({ currency: c, address: c === 'btc' ? BTC : SOURCE })),
    });
  }

  it('funds the Omni address first and spends output 0 of the funding transaction', async () => {
    const btcItems = [utxo(BTC, 10_000, 3)];
    const p = params(SOURCE, btcItems, { fromWallet: wallet(['btc', 'usdt_btc']) });
    const r = await Omni.signTransactionWithAutoTransfer(p);
    expect(Object.keys(r)).toEqual(['omniAutoTransfer', 'bitcoinTx', 'transaction_id', 'transaction_hex']);
    expect(r.omniAutoTransfer).toBe(true);

    const funding = r.bitcoinTx as Record<string, string>;
    const fundingTx = checkSignedTx(funding.transaction_hex, [{ script: script(BTC), value: 10_000 }]);
    expect(fundingTx.id).toBe(funding.transaction_id);
    expect(fundingTx.outs[0]).toEqual({ script: script(SOURCE), value: 1_546 });
    // The fee is paid once in each transaction: the bitcoin address gives 1,546 to the Omni
    // address, pays 1,000 itself and keeps 7,454.
    expect(fundingTx.outs[1]).toEqual({ script: script(BTC), value: 10_000 - 1_546 - 1_000 });

    const omniTx = checkSignedTx(r.transaction_hex as string, [{ script: script(SOURCE), value: 1_546 }]);
    expect(omniTx.id).toBe(r.transaction_id);
    expect(omniTx.ins.map((i) => [i.txid, i.vout])).toEqual([[funding.transaction_id, 0]]);
    // The funding output covers 546 and the second fee exactly, so there is no third output.
    expect(omniTx.outs).toEqual([
      { script: script(DEST), value: 546 },
      { script: PAYLOAD_100M, value: 0 },
    ]);
    // The caller's own object is changed: its data now names the funding output instead of the
    // bitcoin UTXOs.
    expect(p.data).toEqual([{ txindex: 0, txid: funding.transaction_id, amount: 1_546, address: SOURCE }]);
  });

  it.each([
    [['usdt_btc'], 'No element'],
    [['btc', 'btc', 'usdt_btc'], 'Too many elements'],
  ])('needs exactly one bitcoin address in the wallet (%j)', async (currencies, msg) => {
    const p = params(SOURCE, [utxo(BTC, 10_000)], { fromWallet: wallet(currencies) });
    await expect(Omni.signTransactionWithAutoTransfer(p)).rejects.toThrow(msg);
  });

  it('passes a funding failure through and leaves "data" alone', async () => {
    // Funding needs 1,546 plus its own fee of 1,000, so 2,545 is one satoshi short.
    const items = [utxo(BTC, 2_545)];
    const p = params(SOURCE, items, { fromWallet: wallet(['btc']) });
    await expect(Omni.signTransactionWithAutoTransfer(p)).rejects.toThrow('Balance insufficient');
    // toBe compares identity, so this shows that data is replaced only once funding has succeeded.
    expect(p.data).toBe(items);
  });
});

describe('OmniAddr', () => {
  it.each([
    [SOURCE, true],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
    [SEGWIT, false],
    ['', false],
    [SOURCE.slice(0, -1) + (SOURCE.endsWith('z') ? 'y' : 'z'), false],
  ])('isValidAddress(%s) is %s', (address, want) => {
    expect(OmniAddr.isValidAddress(address)).toBe(want);
  });

  it('tells the compressed P2PKH address from the uncompressed one', () => {
    const k = ECPair.fromWIF(WIF);
    expect(OmniAddr.isAddressCompressed(SOURCE, k)).toBe(true);
    expect(OmniAddr.isAddressCompressed(SOURCE_UNCOMPRESSED, k)).toBe(false);
    // False does not mean uncompressed: a segwit address of the compressed key gives false too.
    expect(OmniAddr.isAddressCompressed(SEGWIT, k)).toBe(false);
  });
});
