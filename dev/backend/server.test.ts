import { bech32 } from '@scure/base';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';
import { keccak256, Wallet as EthersWallet } from 'ethers';
import { PNG } from 'pngjs';
import { cardFixtures, deriveAddress, unspentOutputs } from './fixtures';
import { startStandIn, type StandIn } from './server';
import { sweepKeys } from './sweep_keys';

/**
 * The key-pair library has no curve arithmetic of its own and gets it from `ecc`; the pairs made
 * here sign the Bitcoin transactions below.
 */
const ECPair = ECPairFactory(ecc);

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// Faults without `times` would otherwise carry over into the next test, and the log tests count
// from an empty list. Activated coins, balances and the UTXO set are left as they are.
beforeEach(() => {
  standIn.clearRequests();
  standIn.clearFaults();
});

/**
 * `init` can replace the method, so DELETE requests go through this helper as well.
 */
const get = (path: string, init?: RequestInit) => fetch(standIn.url + path, init);
const post = (path: string, body: unknown) =>
  fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Takes `data` out of the reply and drops `ret`, so it cannot tell a refusal from a success. Tests
 * that expect a refusal parse the whole reply instead.
 */
const data = async (reply: Response) => ((await reply.json()) as { data: Record<string, unknown> }).data;

// Verification as the app's address check does it: double SHA-256 of the message, DER signature, plain ECDSA.
function verifies(message: string, signatureBase64: string, publicKeyHex = standIn.addressSigningPublicKey): boolean {
  // The digest is complete here, so `prehash: false` below keeps the library from hashing it once
  // more. `lowS: false` also accepts signatures whose S lies in the upper half of the range, as
  // plain ECDSA does.
  const digest = sha256(sha256(utf8ToBytes(message)));
  return secp256k1.verify(Buffer.from(signatureBase64, 'base64'), digest, hexToBytes(publicKeyHex), {
    prehash: false,
    format: 'der',
    lowS: false,
  });
}

describe('fixture wallets', () => {
  it('derive the same addresses with a second implementation', () => {
    for (const card of cardFixtures) {
      const publicKey = secp256k1.getPublicKey(hexToBytes(card.privateKeyHex), true);
      const hash160 = ripemd160(sha256(publicKey));
      if (card.currencies.includes('btc') && card.segwit) {
        // The 20-byte hash becomes 32 words of 5 bits. The witness version 0 is a word of its own
        // and is put in front after that conversion, not hashed or converted with the rest.
        expect(deriveAddress(card.privateKeyHex, 'btc', true)).toBe(
          bech32.encode('bc', [0, ...bech32.toWords(hash160)]),
        );
      }
      if (card.currencies.includes('eth')) {
        const full = secp256k1.getPublicKey(hexToBytes(card.privateKeyHex), false);
        // The first byte of an uncompressed key only marks its format and is left out of the hash.
        // The address is the last 20 of the 32 hash bytes. Both sides are compared in lower case,
        // so the checksum capitals are not tested here.
        const lower = bytesToHex(keccak_256(full.subarray(1)).subarray(12));
        expect(deriveAddress(card.privateKeyHex, 'eth', false).toLowerCase()).toBe(`0x${lower}`);
      }
    }
  });

  it('carry address signatures that verify under the stand-in key and fail when anything changes', async () => {
    for (const card of cardFixtures) {
      const account = await data(await get(`/mint/account/${card.serialNumber}`));
      const list = account.address_list as { address: string; address_sig: string }[];
      // One address per coin of the card; without this count an empty list would pass the loop
      // below unchecked.
      expect(list.length).toBe(card.currencies.length);
      for (const { address, address_sig } of list) {
        // The signed text is the serial number, a hyphen and the address. One more character on
        // either part must break the signature, which ties each address to its card.
        expect(verifies(`${card.serialNumber}-${address}`, address_sig)).toBe(true);
        expect(verifies(`${card.serialNumber}-${address}x`, address_sig)).toBe(false);
        expect(verifies(`${card.serialNumber}X-${address}`, address_sig)).toBe(false);
      }
      expect(verifies(`${card.serialNumber}-${account.primary_address}`, String(account.primary_address_sig))).toBe(
        true,
      );
      // The last byte of a DER signature is the low end of S. Flipping its lowest bit leaves the
      // encoding readable and changes only the number, so the check fails on the arithmetic and
      // not on the format.
      const tampered = Buffer.from(list[0].address_sig, 'base64');
      tampered[tampered.length - 1] ^= 1;
      expect(verifies(`${card.serialNumber}-${list[0].address}`, tampered.toString('base64'))).toBe(false);
    }
  });

  it('signs the inscription charge address with the "ordinal" suffix', async () => {
    const order = await data(
      await post('/ordinals/order', {
        hashed_id: cardFixtures[0].hashedId,
        receive_address: 'bc1q',
        content_url: 'u',
        network_fee: 1000,
      }),
    );
    // Here the text is the address followed directly by "ordinal", with no hyphen and no serial
    // number. The bare address must fail, so that the signature cannot pass for one over the
    // address alone.
    expect(verifies(`${order.charge_address}ordinal`, String(order.charge_address_sig))).toBe(true);
    expect(verifies(String(order.charge_address), String(order.charge_address_sig))).toBe(false);
  });
});

describe('stand-in behaviour', () => {
  it('counts printed-code attempts down and locks after the last one', async () => {
    const card = cardFixtures[1];
    const attempt = async (vcode: string) =>
      data(await post('/mint/verify', { serial_number: card.serialNumber, vcode, source: 2 }));
    // A right code uses up no attempt: the count still stands at 5 afterwards.
    expect(await attempt(card.vcode)).toMatchObject({ result: true, remaining_count: 5 });
    // Four wrong codes bring the count to 4, 3, 2 and 1. The fifth, sent after the loop, brings it
    // to 0 and sets the unlock time.
    for (let left = 4; left >= 1; left--)
      expect(await attempt('0000')).toMatchObject({ result: false, remaining_count: left });
    const last = await attempt('0000');
    expect(last).toMatchObject({ result: false, remaining_count: 0 });
    expect(typeof last.unlock_time).toBe('number');
    // Once the card is locked, even the right code is refused.
    expect(await attempt(card.vcode)).toMatchObject({ result: false, remaining_count: 0 });
  });

  it('activates a token with its coin entry and lists it on the account afterwards', async () => {
    const card = cardFixtures[0];
    // The token stays active on this card until the state is reset. The token search test further
    // down expects link_eth not to be held by the same card, so it relies on a reset in between.
    const added = await data(await post('/mint/activate', { hashed_id: card.hashedId, currency: 'link_eth' }));
    expect(added.currency).toBe('link_eth');
    expect((added.coin_info as { code: string }).code).toBe('link_eth');
    const account = await data(await get(`/mint/account?hashed_id=${card.hashedId}`));
    expect((account.address_list as { currency: string }[]).map((a) => a.currency)).toContain('link_eth');
    // A refusal comes as `ret: 'fail'` with an error code in the body, so the whole reply is read
    // here and not just its `data`.
    const refused = await (await post('/mint/activate', { hashed_id: card.hashedId, currency: 'doge' })).json();
    expect(refused).toMatchObject({ ret: 'fail', error: { code: 100200 } });
  });

  it('accepts signed demo sends, moves the balances, and refuses what does not verify', async () => {
    const card = cardFixtures[0];
    const key = ECPair.fromPrivateKey(Buffer.from(card.privateKeyHex, 'hex'));
    const from = deriveAddress(card.privateKeyHex, 'btc', card.segwit);
    // The fixture outputs are keyed by address. This one is the coin the send below spends.
    const utxo = unspentOutputs()[from][0];
    const recipient = deriveAddress(cardFixtures[1].privateKeyHex, 'btc', cardFixtures[1].segwit);
    const psbt = new bitcoin.Psbt();
    psbt.addInput({
      hash: String(utxo.txid),
      index: 0,
      witnessUtxo: { script: bitcoin.address.toOutputScript(from), value: BigInt(String(utxo.amount)) },
    });
    psbt.addOutput({ address: recipient, value: 10_000n });
    // The fee is whatever the outputs leave over: the input less 10,000 for the recipient and
    // 1,500 for the fee goes back to the sender as change.
    psbt.addOutput({ address: from, value: BigInt(String(utxo.amount)) - 10_000n - 1_500n });
    // Inputs have to be signed and then finalized before the transaction can be extracted.
    psbt.signAllInputs(key).finalizeAllInputs();
    const signed = psbt.extractTransaction();
    const reply = await data(
      await post('/explorer/pushtx', { tx_hex: signed.toHex(), hashed_id: card.hashedId, currency: 'btc' }),
    );
    // The id is computed locally from the signed transaction, so the server has to arrive at the
    // same one from the hex.
    expect(reply.txid).toBe(signed.getId());
    const listed = (await (await get('/__stand_in/broadcasts')).json()) as { accepted: Record<string, unknown>[] };
    // The newest broadcast stands last. Its fee is not part of the transaction and has to be
    // worked out as inputs less outputs: 1500.
    expect(listed.accepted.at(-1)).toMatchObject({
      txid: signed.getId(),
      from,
      fee: '1500',
      outputs: [{ address: recipient, value: '10000' }, expect.objectContaining({ address: from })],
    });
    const detail = await data(
      await post('/explorer/address_detail', { addresses: [{ currency: 'btc', address: from }] }),
    );
    // The balance falls by 11,500, which is the payment of 10,000 and the fee of 1,500; the change
    // returns to the same address and does not count as spent.
    expect((detail.items as { balance_str: string }[])[0].balance_str).toBe(
      String(BigInt(card.balances.btc) - 11_500n),
    );
    // the send heads both histories: what left the sender with its fee, and what the recipient got
    const historyOf = async (address: string) =>
      (await data(await get(`/explorer/transactions?currency=btc&address=${address}`))).items as Record<
        string,
        unknown
      >[];
    // History lists the newest entry first, unlike the broadcasts. The sender's amount is negative
    // and includes the fee, while the recipient sees just the 10,000.
    expect((await historyOf(from))[0]).toMatchObject({
      txid: signed.getId(),
      amount_str: '-11500',
      fee: '1500',
      confirmations: 0,
    });
    expect((await historyOf(recipient))[0]).toMatchObject({ txid: signed.getId(), amount_str: '10000' });

    // a signature over other outputs no longer verifies
    const forged = bitcoin.Transaction.fromHex(signed.toHex());
    // The signature covers the outputs, so raising the payment from 10,000 to 20,000 after signing
    // makes it invalid. The input was already spent by the accepted send, so the message expected
    // below also shows that signatures are checked before spent inputs.
    forged.outs[0].value = 20_000n;
    const refused = await (await post('/explorer/pushtx', { tx_hex: forged.toHex(), currency: 'btc' })).json();
    expect(refused).toMatchObject({ ret: 'fail', message: 'Bad signature' });

    const ethCard = cardFixtures[2];
    const wallet = new EthersWallet('0x' + ethCard.privateKeyHex);
    // 10^15 wei is 0.001 ether. Nonce 0 is right only for an account that has sent nothing since
    // the last reset.
    const ethTx = await wallet.signTransaction({
      to: deriveAddress(cardFixtures[0].privateKeyHex, 'eth', false),
      value: 10n ** 15n,
      nonce: 0,
      gasLimit: 21000n,
      gasPrice: 30_000_000_000n,
      chainId: 1n,
    });
    const eth = await data(
      await post('/explorer/pushtx', { tx_hex: ethTx, hashed_id: ethCard.hashedId, currency: 'eth' }),
    );
    // An Ethereum transaction id is the Keccak-256 hash of the signed bytes.
    expect(eth.txid).toBe(keccak256(ethTx));
    // The same bytes again: the first push used up nonce 0, so the next one due is 1.
    const replay = await (await post('/explorer/pushtx', { tx_hex: ethTx, currency: 'eth' })).json();
    expect(replay).toMatchObject({ ret: 'fail', message: 'Nonce 0 is not the next one' });

    // A Bitcoin transaction that breaks off after its first five bytes, an Ethereum list header
    // without its content, and text that is not hex. Each has to get a normal refusal in JSON, not
    // an error that breaks off the request.
    for (const [hex, currency] of [
      ['0100000000', 'btc'],
      ['0xf86c', 'eth'],
      ['zz', 'ltc'],
    ]) {
      expect(await (await post('/explorer/pushtx', { tx_hex: hex, currency })).json()).toMatchObject({ ret: 'fail' });
    }
    // Gives the fixture balances, outputs and nonces back to the tests that follow.
    standIn.state.reset();
  });

  it('keeps a UTXO set: spent outputs gone, change offered unconfirmed until a block, a double spend refused', async () => {
    // The expectations below start from the untouched fixture outputs, whatever an earlier test
    // has sent.
    standIn.state.reset();
    const card = cardFixtures[0];
    const key = ECPair.fromPrivateKey(Buffer.from(card.privateKeyHex, 'hex'));
    const from = deriveAddress(card.privateKeyHex, 'btc', card.segwit);
    const other = deriveAddress(cardFixtures[1].privateKeyHex, 'btc', cardFixtures[1].segwit);
    // Returns the `unspent` part of the reply: `items` for coins with outputs, `nonce` for EVM
    // accounts.
    const prepared = async (currency: string, address: string) => {
      const reply = await data(
        await post('/v2/transaction/prepare', {
          prepare_info: [{ currency, from_address: address, to_addresses: [other] }],
        }),
      );
      return (reply.items as { unspent: { items?: Record<string, unknown>[]; nonce?: number } }[])[0].unspent;
    };
    // Spends all the given outputs. The payment is output 0 and the change output 1, and the
    // checks on `vout` below depend on that order. `total` has to cover payment and fee, or the
    // change would be negative.
    const spend = (inputs: Record<string, unknown>[], pay: bigint, fee = 1_000n) => {
      const psbt = new bitcoin.Psbt();
      let total = 0n;
      for (const u of inputs) {
        total += BigInt(String(u.amount));
        psbt.addInput({
          hash: String(u.txid),
          index: Number(u.vout),
          witnessUtxo: { script: bitcoin.address.toOutputScript(from), value: BigInt(String(u.amount)) },
        });
      }
      psbt.addOutput({ address: other, value: pay });
      psbt.addOutput({ address: from, value: total - pay - fee });
      psbt.signAllInputs(key).finalizeAllInputs();
      return psbt.extractTransaction();
    };
    const push = async (tx: bitcoin.Transaction) =>
      (await post('/explorer/pushtx', { tx_hex: tx.toHex(), hashed_id: card.hashedId, currency: 'btc' })).json();

    const start = (await prepared('btc', from)).items!;
    // An untouched address has its one fixture output, with 120 confirmations.
    expect(start.map((u) => [u.txid, u.confirmations])).toEqual([[unspentOutputs()[from][0].txid, 120]]);
    const first = spend(start, 10_000n);
    expect(await push(first)).toMatchObject({ ret: 'ok', data: { txid: first.getId() } });
    // the spent output is gone; the change waits, unconfirmed
    const afterFirst = (await prepared('btc', from)).items!;
    // The change is output 1 of the first send and has 0 confirmations until a block is mined.
    expect(afterFirst.map((u) => [u.txid, u.vout, u.confirmations])).toEqual([[first.getId(), 1, 0]]);
    // The recipient keeps its own output first, and the payment is added after it.
    expect((await prepared('btc', other)).items!.map((u) => [u.txid, u.confirmations])).toEqual([
      [unspentOutputs()[other][0].txid, 120],
      [first.getId(), 0],
    ]);
    // the first send's input again, to someone else: signed by its owner, and still refused
    const again = spend(start, 20_000n);
    // The other amount gives this transaction an id of its own, so the refusal rests on the spent
    // input and not on a repeated id. The next line repeats the accepted transaction itself, which
    // fails for the same reason.
    expect(await push(again)).toMatchObject({ ret: 'fail', message: 'Input already spent' });
    expect(await push(first)).toMatchObject({ ret: 'fail', message: 'Input already spent' });
    // the unconfirmed change may be spent on, as a node allows
    const second = spend(afterFirst, 5_000n);
    // The input is the unconfirmed change of the first send, so outputs with 0 confirmations must
    // be accepted as inputs.
    expect(await push(second)).toMatchObject({ ret: 'ok' });
    // One block adds one confirmation to everything: the recipient's 120 becomes 121, and both
    // payments and the last change go from 0 to 1.
    expect(await (await post('/__stand_in/mine', {})).json()).toEqual({ height: 1 });
    expect((await prepared('btc', from)).items!.map((u) => [u.txid, u.confirmations])).toEqual([[second.getId(), 1]]);
    expect((await prepared('btc', other)).items!.map((u) => u.confirmations)).toEqual([121, 1, 1]);

    // EVM: the nonce follows the accepted sends whatever the address's case, and a used one is refused
    const ethCard = cardFixtures[2];
    const wallet = new EthersWallet('0x' + ethCard.privateKeyHex);
    const ethFrom = deriveAddress(ethCard.privateKeyHex, 'eth', false);
    const ethSend = (nonce: number, value: bigint) =>
      wallet.signTransaction({
        to: deriveAddress(card.privateKeyHex, 'eth', false),
        value,
        nonce,
        gasLimit: 21000n,
        gasPrice: 30_000_000_000n,
        chainId: 1n,
      });
    // The derived address has mixed case. Asking in lower case, here and after the send, shows
    // that the nonce is kept without regard to case.
    expect((await prepared('eth', ethFrom.toLowerCase())).nonce).toBe(0);
    const pushEth = async (hex: string) => (await post('/explorer/pushtx', { tx_hex: hex, currency: 'eth' })).json();
    expect(await pushEth(await ethSend(0, 10n ** 15n))).toMatchObject({ ret: 'ok' });
    expect((await prepared('eth', ethFrom.toLowerCase())).nonce).toBe(1);
    // Twice the value with nonce 0 again: a different transaction, so it is the used nonce that
    // gets it refused and not a repeat of the same bytes.
    expect(await pushEth(await ethSend(0, 2n * 10n ** 15n))).toMatchObject({ ret: 'fail' });
    standIn.state.reset();
    // The reset undoes both sends, so the original output can be spent again.
    expect((await prepared('btc', from)).items!.map((u) => u.txid)).toEqual([unspentOutputs()[from][0].txid]);
  });

  it('serves a history for every demo card coin that holds a balance, and the swaps and purchases of a coin', async () => {
    for (const card of cardFixtures) {
      for (const currency of card.currencies) {
        // A coin with no balance, or none given in the fixture, needs no history and is skipped.
        if (BigInt(card.balances[currency] ?? '0') <= 0n) continue;
        const address = deriveAddress(card.privateKeyHex, currency, card.segwit);
        const items = (await data(await get(`/explorer/transactions?currency=${currency}&address=${address}`)))
          .items as unknown[];
        // The second argument names the card and coin in a failure, which the loop would otherwise
        // hide.
        expect(items.length, `${card.serialNumber} ${currency}`).toBeGreaterThan(0);
      }
    }
    const zelk = cardFixtures[0].hashedId;
    // Swaps and fiat purchases come in one reply, as two lists.
    const orders = async (currency: string) =>
      data(await get(`/exchange/transactions?hashed_id=${zelk}&currency=${currency}&query_type=1`));
    const eth = await orders('eth');
    expect((eth.exchange_txs as unknown[]).length).toBe(1);
    expect((eth.fiat_txs as unknown[]).length).toBe(1);
    const ltc = await orders('ltc');
    // A coin without orders gets two empty lists, not missing fields.
    expect([ltc.exchange_txs, ltc.fiat_txs]).toEqual([[], []]);
  });

  // The columns are the vendor, the amount asked for, the amount the order must show, and the fee
  // contained in it. The asked amount is the total, so the fee is not added on top of 250.
  it.each([
    ['moonpay', '250', '250.00', '9.98'],
    ['transak', '250', '250.00', '8.75'],
  ])('charges a %s order of %s at its quote, fee included', async (vendor, amount, charged, fee) => {
    const card = cardFixtures.find((c) => c.currencies.includes('eth'))!;
    const quoteQuery = new URLSearchParams({
      hashed_id: card.hashedId,
      fiat_currency: 'usd',
      crypto_currency: 'eth',
      requested_currency: 'usd',
      requested_amount: amount,
    });
    const quotes = (await data(await get(`/purchase/quote?${quoteQuery}`))).quotes as Record<string, string>[];
    const quote = quotes.find((q) => q.vendor === vendor)!;
    expect(quote.fiat_currency_amount).toBe(amount);
    expect(quote.fiat_currency_fee_amount).toBe(fee);
    // MoonPay is ordered at the amount before its fee, the others at the total
    const created = await data(
      await post('/purchase/transaction', {
        hashed_id: card.hashedId,
        fiat_currency: 'usd',
        fiat_currency_amount: quote.fiat_currency_purchase_amount ?? quote.fiat_currency_amount,
        crypto_currency: 'eth',
        crypto_currency_amount: quote.crypto_currency_amount,
        vendor,
      }),
    );
    // The order is read back by its id, so the checks below cover what was stored and not just the
    // reply to its creation.
    const orderId = String(created.order_id);
    const order = await data(await get(`/purchase/transaction?hashed_id=${card.hashedId}&order_id=${orderId}`));
    // Both vendors end up at 250.00, although their orders were placed on different amounts. The
    // crypto amount has to be the quoted one unchanged.
    expect(order).toMatchObject({
      from_amount: charged,
      fee_amount: fee,
      to_expected_amount: quote.crypto_currency_amount,
    });
    // The checkout page is found by the order id alone and has to show the same total as the
    // order.
    const page = await (await get(`/vendor/checkout?order_id=${orderId}`)).text();
    expect(page).toContain(`${charged} USD`);
  });

  it('answers the configuration with the viewer country header and a reachable whitelist', async () => {
    const reply = await get('/config');
    // a country where swaps are open, so every road can be walked with the defaults
    expect(reply.headers.get('viewer_country')).toBe('DE');
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const doc = ((await reply.json()) as { data: { walletconnect_config_url: string } }).data;
    // The address is used exactly as the configuration gives it, so it has to be complete and
    // reachable from the test.
    const list = (await (await fetch(doc.walletconnect_config_url)).json()) as { whitelist: string[] };
    expect(list.whitelist.length).toBeGreaterThan(0);
  });
});

it.each([
  ['US', 'USA'],
  ['DE', 'DEU'],
])(
  'a stand-in started for viewers in %s says so in the configuration and the vendor region check',
  async (country, alpha3) => {
    // The viewer country is a start option, so each country gets its own server and the shared one
    // keeps its default. The `finally` closes it even when an expectation fails.
    const other = await startStandIn({ viewerCountry: country });
    try {
      expect((await fetch(`${other.url}/config`)).headers.get('viewer_country')).toBe(country);
      expect(await (await fetch(`${other.url}/moonpay/ip`)).json()).toMatchObject({ alpha2: country, alpha3 });
    } finally {
      await other.close();
    }
  },
);

it('lists the sweepable outside keys with the funds it holds for them', async () => {
  const info = (await (await get('/__stand_in/info')).json()) as {
    sweep_keys: { name: string; key: string; passphrase: string | null; balances: { currency: string }[] }[];
  };
  const byName = new Map(info.sweep_keys.map((k) => [k.name, k]));
  // `toEqual` on a list also fixes the order of the coins, not just which ones are there.
  expect(byName.get('compressed')?.balances.map((b) => b.currency)).toEqual(['btc', 'ltc', 'doge']);
  // "6P" is how a BIP38 encrypted key begins, and it is listed with the passphrase that opens it.
  // The "S" checked below is the first letter of a mini private key.
  expect(byName.get('bip38')).toMatchObject({ key: expect.stringMatching(/^6P/), passphrase: 'TestingOneTwoThree' });
  expect(byName.get('mini')?.key).toMatch(/^S/);
});

describe('the sweep of an outside key', () => {
  const key = ECPair.fromWIF(sweepKeys().compressed.wif);
  // The native segwit address of the key; the sweep spends from this form.
  const source = bitcoin.payments.p2wpkh({ pubkey: Buffer.from(key.publicKey) }).address!;
  const card = deriveAddress(cardFixtures[0].privateKeyHex, 'btc', cardFixtures[0].segwit);
  const nobody = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

  /** Every prepared output of the key's Bitcoin address, spent to the given outputs less a fee, signed by the key. */
  async function sweep(pay: (total: bigint) => [string, bigint][]): Promise<string> {
    // The outputs come from the prepare reply rather than from fixtures, so each sweep is built on
    // what the server holds at that time.
    const prepared = await data(
      await post('/v2/transaction/prepare', {
        prepare_info: [{ currency: 'btc', from_address: source, to_addresses: [card] }],
      }),
    );
    const outputs = (prepared.items as { unspent: { items: { txid: string; vout: number; amount: number }[] } }[])[0]
      .unspent.items;
    const psbt = new bitcoin.Psbt();
    const script = bitcoin.address.toOutputScript(source);
    for (const o of outputs)
      psbt.addInput({ hash: o.txid, index: o.vout, witnessUtxo: { script, value: BigInt(o.amount) } });
    // The fee of 2,000 is already taken off here. `pay` has to hand out exactly this total;
    // anything it leaves over would raise the fee.
    const total = outputs.reduce((sum, o) => sum + BigInt(o.amount), 0n) - 2_000n;
    for (const [address, value] of pay(total)) psbt.addOutput({ address, value });
    psbt.signAllInputs(key).finalizeAllInputs();
    return psbt.extractTransaction().toHex();
  }

  // The second case splits the same total, so its fee equals that of a valid sweep and only the
  // extra output is wrong.
  it.each([
    ['an address of no card', (total: bigint): [string, bigint][] => [[nobody, total]], 'Pays no demo card'],
    [
      'the card and another address',
      (total: bigint): [string, bigint][] => [
        [card, total - 10_000n],
        [nobody, 10_000n],
      ],
      'A sweep pays one output',
    ],
  ])('is refused when it pays %s', async (_, pay, message) => {
    // A refused sweep must leave the outputs unspent: the next test prepares and spends the same
    // ones.
    const reply = await (await post('/explorer/pushtx', { tx_hex: await sweep(pay), currency: 'btc' })).json();
    expect(reply).toMatchObject({ ret: 'fail', message });
  });

  it('is accepted when it pays the card everything less its fee', async () => {
    // One output, paid to a demo card, with the full total. Acceptance takes the key's outputs,
    // which is why this test comes after the refusals.
    const hex = await sweep((total) => [[card, total]]);
    const reply = await data(await post('/explorer/pushtx', { tx_hex: hex, currency: 'btc' }));
    expect(reply.txid).toBe(bitcoin.Transaction.fromHex(hex).getId());
  });
});

describe('pictures', () => {
  /** Every address under a key named like a picture's, anywhere in a reply. */
  const pictureUrls = (json: unknown): string[] => {
    if (Array.isArray(json)) return json.flatMap(pictureUrls);
    // `typeof null` is "object", so null has to be sorted out before `Object.entries`, which would
    // throw on it.
    if (json === null || typeof json !== 'object') return [];
    // A string under a matching key is taken as an address. A matching key that holds an object or
    // list is searched further, so nested pictures are found too.
    return Object.entries(json).flatMap(([key, value]) =>
      /icon|logo|image/.test(key) && typeof value === 'string' ? [value] : pictureUrls(value),
    );
  };

  it('names the maker-hosted pictures of its replies on itself, and serves each as a picture that decodes', async () => {
    const replies = await Promise.all([
      get('/config').then((r) => r.json()),
      post('/currency/crypto', { coins: ['usdc_eth', 'link_eth'] }).then((r) => r.json()),
    ]);
    // Repeated addresses are fetched once, and values that are not full web addresses are left
    // out.
    const urls = [...new Set(replies.flatMap(pictureUrls))].filter((url) => url.startsWith('http'));
    // Comparing the strays with an empty list, rather than testing a condition, makes a failure
    // print the foreign addresses.
    expect(urls.filter((url) => !url.startsWith(`${standIn.url}/`))).toEqual([]);
    expect(urls).toEqual(
      expect.arrayContaining([
        `${standIn.url}/static/flag/usd.png`,
        `${standIn.url}/res/social/twitter.png`,
        `${standIn.url}/res/cc-icon/usdc_eth.png`,
      ]),
    );
    for (const url of urls.filter((u) => u.endsWith('.png'))) {
      const reply = await fetch(url);
      // The address stands in both lists so that a failure says which picture it was.
      expect([url, reply.status, reply.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
      // Decoding throws on a damaged file, so a right content type alone is not enough.
      const picture = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
      // more than one colour: not a blank plate
      const colours = new Set<string>();
      // The decoded data holds four bytes per pixel. They are joined into a string because a set
      // compares arrays by identity and would count each pixel as a new colour.
      for (let i = 0; i < picture.data.length; i += 4) colours.add(picture.data.subarray(i, i + 4).join());
      expect(colours.size, url).toBeGreaterThan(1);
    }
    // `fetch` resolves the ".." before sending, so the server is asked for /static/x.png and has
    // to answer 404 for a picture it does not have.
    expect((await get('/static/flag/../x.png')).status).toBe(404);
  });
});

describe('request log and fault injection', () => {
  it('logs method, path, ordered query, headers and body, and hands the log out', async () => {
    await fetch(`${standIn.url}/mint?q=a%26b&sn=S`, { headers: { 'app-lang': 'en_US' } });
    const [entry] = standIn.requests;
    // `search` keeps the query as it was sent, while `query` holds the decoded pairs in order:
    // "a%26b" becomes "a&b" without being split at the ampersand.
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/mint',
      search: 'q=a%26b&sn=S',
      query: [
        ['q', 'a&b'],
        ['sn', 'S'],
      ],
    });
    expect(entry.headers).toContainEqual(['app-lang', 'en_US']);
    const listed = (await (await get('/__stand_in/requests')).json()) as { requests: unknown[] };
    // Still one entry, so reading the log through the control endpoint is not logged itself.
    expect(listed.requests).toHaveLength(1);
    await fetch(`${standIn.url}/__stand_in/requests`, { method: 'DELETE' });
    expect(standIn.requests).toHaveLength(0);
  });

  it('answers an injected status with a raw body, for the given number of requests', async () => {
    standIn.addFault({ path: '/config', status: 404, body: '<html>gone</html>', times: 1 });
    // The injected body comes back as plain text, without the usual JSON around it. With `times:
    // 1` the fault is then used up and the next request gets the normal reply.
    const first = await get('/config');
    expect([first.status, await first.text()]).toEqual([404, '<html>gone</html>']);
    expect((await get('/config')).status).toBe(200);
  });

  it('injects faults over its control endpoint too, by method', async () => {
    await post('/__stand_in/faults', { method: 'POST', path: '/feedback', status: 503, body: 'busy' });
    expect((await post('/feedback', { title: 't', content: 'c' })).status).toBe(503);
    // 404 is the ordinary answer to GET on this path. The fault asks for POST, so a 503 here would
    // mean that the method was ignored.
    expect((await get('/feedback')).status).toBe(404);
    await fetch(`${standIn.url}/__stand_in/faults`, { method: 'DELETE' });
    expect((await post('/feedback', { title: 't', content: 'c' })).status).toBe(200);
  });

  it('holds a reply until the test releases it, then answers as usual; a cleared list lets it go too', async () => {
    await post('/__stand_in/faults', { path: '/config', hold: 'config', times: 1 });
    // The number of requests now waiting under this hold name, as the server counts them.
    const held = async () =>
      ((await (await get('/__stand_in/faults/held?hold=config')).json()) as { held: number }).held;
    let answered = false;
    const reply = get('/config').then((r) => {
      answered = true;
      return r;
    });
    // Polling the count, instead of sleeping, makes sure the request has reached the server.
    // Before that, `answered` would be false for no reason worth testing.
    await vi.waitFor(async () => expect(await held()).toBe(1), { timeout: 20_000 });
    expect(answered).toBe(false);
    expect((await post('/__stand_in/faults/release', { hold: 'config' })).status).toBe(200);
    expect((await reply).status).toBe(200);
    expect(await held()).toBe(0);
    // once only: the next request is answered at once
    expect((await get('/config')).status).toBe(200);
    // This hold has no `times`. Clearing the faults has to let the waiting request go as well, or
    // it would hang for good.
    standIn.addFault({ path: '/config', hold: 'config' });
    const second = get('/config');
    await vi.waitFor(async () => expect(await held()).toBe(1), { timeout: 20_000 });
    standIn.clearFaults();
    expect((await second).status).toBe(200);
  });

  it('takes a request and then loses its answer: the connection resets once the hold is released', async () => {
    await post('/__stand_in/faults', { method: 'POST', path: '/feedback', lose: true, hold: 'lost', times: 1 });
    const held = async () => ((await (await get('/__stand_in/faults/held?hold=lost')).json()) as { held: number }).held;
    let settled = false;
    // Both outcomes become a plain string, so the reset connection is handled at once and cannot
    // surface as an unhandled rejection while the test is still waiting.
    const reply = post('/feedback', { title: 'lost', content: 'answer' }).then(
      () => 'answered',
      () => 'reset',
    );
    void reply.then(() => (settled = true));
    await vi.waitFor(async () => expect(await held()).toBe(1), { timeout: 20_000 });
    // the handler has run: the request is in the log and nothing has come back yet
    expect(standIn.requests.some((r) => r.path === '/feedback' && r.body.includes('lost'))).toBe(true);
    // Checked after the request is known to be held: the handler has done its work, but the client
    // knows nothing of it.
    expect(settled).toBe(false);
    await post('/__stand_in/faults/release', { hold: 'lost' });
    // The client sees a broken connection although the server took the request. That is the case
    // in which a sender cannot tell whether its request counted.
    expect(await reply).toBe('reset');
    expect((await post('/feedback', { title: 't', content: 'c' })).status).toBe(200);
  });

  it('matches a fault by its query, and removes only the faults of one id', async () => {
    await post('/__stand_in/faults', { path: '/config', queryIncludes: 'mine=1', status: 503, body: 'busy', id: 'a' });
    await post('/__stand_in/faults', { path: '/feedback', status: 503, body: 'busy', id: 'b' });
    // The fault has no `times`, so it applies to this path for as long as the query contains the
    // text. The next request differs only in its query and passes.
    expect((await get('/config?mine=1')).status).toBe(503);
    expect((await get('/config?other=1')).status).toBe(200);
    await fetch(`${standIn.url}/__stand_in/faults?id=a`, { method: 'DELETE' });
    expect((await get('/config?mine=1')).status).toBe(200);
    // Removing id "a" must leave fault "b" in force.
    expect((await post('/feedback', { title: 't', content: 'c' })).status).toBe(503);
    await fetch(`${standIn.url}/__stand_in/faults?id=b`, { method: 'DELETE' });
    expect((await post('/feedback', { title: 't', content: 'c' })).status).toBe(200);
  });

  it('rewrites texts of the normal reply, also in a body of other scripts, for the given number of requests', async () => {
    // Each pair is a text to find in the finished reply and its replacement. "€ zł" has 4
    // characters but takes 7 bytes in UTF-8, so a length counted in characters would cut the reply
    // short and break the JSON.
    await post('/__stand_in/faults', {
      path: '/currency/fiat/quotes',
      rewrite: [['"target":"eur"', '"target":"€ zł"']],
      times: 1,
    });
    const first = (await (await get('/currency/fiat/quotes')).json()) as { data: { quotes: { target: string }[] } };
    expect(first.data.quotes.map((q) => q.target)).toContain('€ zł');
    // `times: 1` covers rewrites as well: the second reply carries the original text again.
    const second = (await (await get('/currency/fiat/quotes')).json()) as { data: { quotes: { target: string }[] } };
    expect(second.data.quotes.map((q) => q.target)).toContain('eur');
  });

  it('delays a reply past a client time-out', async () => {
    standIn.addFault({ path: '/config', delayMs: 400 });
    // The client gives up after 100 ms, well before the 400 ms are over, so the request rejects.
    // Below, without a time limit, a delayed reply still arrives as the normal one.
    await expect(get('/config', { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    standIn.addFault({ path: '/config', delayMs: 50, times: 1 });
    expect((await get('/config')).status).toBe(200);
  });
});

describe('browser access', () => {
  it('allows loopback origins with the headers they ask for and exposes the viewer country', async () => {
    const preflight = await fetch(`${standIn.url}/config`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'app-lang,app-version',
      },
    });
    expect(preflight.status).toBe(204);
    // The caller's own origin is sent back, and so is its list of headers, rather than a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('app-lang,app-version');
    const reply = await get('/config', { headers: { Origin: 'http://127.0.0.1:5173' } });
    // Browser scripts can read a custom reply header only when it is named here; without it the
    // app would not see the viewer country.
    expect(reply.headers.get('access-control-expose-headers')).toBe('viewer_country');
  });

  it('refuses other origins', async () => {
    const preflight = await fetch(`${standIn.url}/config`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(403);
    // An ordinary request from a foreign origin is checked for the missing permission header.
    // Without that header a browser keeps the reply from the page.
    const reply = await get('/config', { headers: { Origin: 'https://evil.example' } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('coin management, token search, invite codes and the guide page', () => {
  // These tests offer and activate coins on the shared cards, which the clearing before each test
  // does not undo.
  afterEach(() => standIn.state.reset());

  it('lists an offered coin as not available until it is activated, then with its signed address', async () => {
    const zelk = cardFixtures[0];
    // Offering puts the coin on the account's list without activating it, so it first appears with
    // an empty address.
    standIn.state.offerCurrency(zelk.serialNumber, 'usdc_eth');
    const listed = async () =>
      (
        (await data(await get(`/mint/account?hashed_id=${zelk.hashedId}`))).address_list as Record<string, unknown>[]
      ).find((a) => a.currency === 'usdc_eth');
    expect(await listed()).toMatchObject({ is_available: false, address: '' });
    const activated = await data(await post('/mint/activate', { hashed_id: zelk.hashedId, currency: 'usdc_eth' }));
    // The address is derived again from the card's key, and its signature covers the same
    // serial-and-address text as for the built-in coins.
    expect(activated.address).toBe(deriveAddress(zelk.privateKeyHex, 'usdc_eth', zelk.segwit));
    expect(verifies(`${zelk.serialNumber}-${String(activated.address)}`, String(activated.address_sig))).toBe(true);
    expect(await listed()).toMatchObject({ is_available: true, address: activated.address });
  });

  it('answers token searches in the search item shape, case-insensitively, available only when held', async () => {
    const zelk = cardFixtures[0];
    const items = async (q: string) =>
      (await data(await get(`/currency/token?${new URLSearchParams({ q, hashed_id: zelk.hashedId })}`)))
        .erc20_items as Record<string, unknown>[];
    const link = await items('LINK');
    // The list must hold exactly this one token, found by its symbol. The search for "tether"
    // below matches a name instead, and that token is held by the card.
    expect(link).toEqual([
      expect.objectContaining({
        code: 'link_eth',
        name: 'Chainlink',
        symbol: 'LINK',
        contract_addr: '0x514910771AF9Ca656af840dff83E8264EcF986CA',
        verify: 1,
        is_available: false,
      }),
    ]);
    expect((await items('tether'))[0]).toMatchObject({ code: 'usdt_eth', is_available: true });
    // An empty search gives no tokens rather than the whole list.
    expect(await items('')).toEqual([]);
  });

  it('serves the premium demo card two unused codes and a used one, other cards none', async () => {
    const coupons = async (hashedId: string) => (await data(await get(`/mint/coupons?hashed_id=${hashedId}`))).coupons;
    expect(((await coupons(cardFixtures[0].hashedId)) as { status: number }[]).map((c) => c.status)).toEqual([0, 0, 1]);
    expect(await coupons(cardFixtures[1].hashedId)).toEqual([]);
  });

  it('serves the guide page per language with its two bridge messages', async () => {
    const reply = await get('/en/newuserguide/');
    expect(reply.headers.get('content-type')).toContain('text/html');
    const html = await reply.text();
    // The script text is compared literally, so a change in spacing or quotes on the page fails
    // here too.
    expect(html).toContain("post('event', { name: 'contact_us' })");
    expect(html).toContain("post('open', { link: 'https://");
    expect((await get('/xx/newuserguide/')).status).toBe(404);
  });
});

describe('a fresh stand-in', () => {
  it('forgets what the areas, the faults and the request log gathered, which the state reset keeps', async () => {
    const premium = cardFixtures[0];
    const fresh = vi.fn();
    // This test empties a whole server, so it uses its own; the shared one keeps its state and its
    // log.
    const own = await startStandIn({ onFresh: fresh });
    try {
      const at = (path: string, init?: RequestInit) => fetch(own.url + path, init);
      // Returns the whole account reply as text, not only the balance, so that a changed alias
      // shows up as a difference.
      const balance = async () => {
        const reply = await at(`/mint/account?hashed_id=${premium.hashedId}`);
        return JSON.stringify(await reply.json());
      };
      const before = await balance();
      // an area's own state (the vendor's call log), a served account, a fault and the request log
      await at('/wyre/v2/sessions/auth/key', { method: 'POST', body: '{}' });
      const logged = ((await (await at('/wyre/__log')).json()) as { requests: unknown[] }).requests;
      expect(logged.length).toBeGreaterThan(0);
      own.state.patchAccount(premium.serialNumber, { alias: 'changed' });
      expect(await balance()).not.toBe(before);
      // The fault sits on the path of the log itself: while it is in force, reading the log gives
      // 503.
      own.addFault({ path: '/wyre/__log', status: 503 });
      await at('/__stand_in/state', { method: 'POST', body: JSON.stringify({ op: 'reset' }) });
      // the state reset serves the fixture account again, but keeps the vendor's log and the fault
      expect(await balance()).toBe(before);
      // 503 shows that the fault outlived the state reset. After the fresh start below, the same
      // path answers 200 with an empty log.
      expect((await at('/wyre/__log')).status).toBe(503);

      expect((await at('/__stand_in/fresh', { method: 'POST' })).status).toBe(200);
      expect(fresh).toHaveBeenCalledTimes(1);
      // Empty right after the call, so the request for the fresh start leaves no entry either.
      expect(own.requests).toEqual([]);
      expect((await at('/wyre/__log')).status).toBe(200);
      expect(((await (await at('/wyre/__log')).json()) as { requests: unknown[] }).requests).toEqual([]);
      // the controls act on the fresh state
      own.state.patchAccount(premium.serialNumber, { alias: 'changed' });
      // `own.state` has to act on the new state. If it still pointed at the discarded one, this
      // patch would not show in the reply.
      expect(await balance()).not.toBe(before);
    } finally {
      await own.close();
    }
  });
});

describe("the swap vendor's clock", () => {
  it('moved on by a test expires an unpaid order, and a cleared state sets it back', async () => {
    const zelk = cardFixtures[0].hashedId;
    const order = async () => {
      // The lifetime is set before the order is placed, so that the order gets the 600 seconds.
      await post('/__stand_in/exchange/lifetime', { hashed_id: zelk, seconds: 600 });
      const reply = await data(
        await post('/exchange/transaction', {
          hashed_id: zelk,
          from_currency: 'btc',
          to_currency: 'eth',
          vendor: 'changenow',
          from_amount: '50000',
        }),
      );
      return String(reply.order_id);
    };
    const status = async (id: string) =>
      (await data(await get(`/exchange/transaction?order_id=${id}&hashed_id=${zelk}`))).status;
    try {
      const id = await order();
      expect(await status(id)).toBe(0);
      // half its time on: still open
      expect((await post('/__stand_in/exchange/clock', { advance: 300 })).status).toBe(200);
      expect(await status(id)).toBe(0);
      // Advances add up: 300 and 300 seconds use up the lifetime of 600, and the order turns from
      // status 0 to 9.
      await post('/__stand_in/exchange/clock', { advance: 300 });
      expect(await status(id)).toBe(9);
      // The clock can only be moved forward; a negative step is refused with 400.
      expect((await post('/__stand_in/exchange/clock', { advance: -1 })).status).toBe(400);
      await get('/__stand_in/exchange/orders', { method: 'DELETE' });
      expect(await status(await order())).toBe(0);
    } finally {
      // Runs even when an expectation above fails, so that the moved clock and the orders do not
      // reach other tests.
      await get('/__stand_in/exchange/orders', { method: 'DELETE' });
    }
  });
});
