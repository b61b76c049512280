/*
 * Feeds scanned texts to readAirGapRequest and checks which outcome comes back, and for a signable
 * request the route and the map. A helper builds a valid request from a default payload, and a
 * test overrides the fields it is about. A small fake port supplies the app's own coin table,
 * against which the scanned coin entries are compared. Texts that the helper cannot produce, such
 * as broken base64 or gzip of something that is no JSON, are put together by hand.
 */
import { base64 } from '@scure/base';
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { CoinConfigEntry } from '../../config/app_config';
import type { CoinInfo } from '../../states/coin_info';
import { encodePayloadText, maxPayloadBytes } from '../offline/airgap_codec';
import { readAirGapRequest, type AirGapRequestPort } from './airgap_request';

const btc: CoinConfigEntry = { code: 'btc', unit: [{ name: 'BTC', exponential: 8 }] };
/**
 * The contract address is in mixed case; both sides are put in lower case before they are
 * compared.
 */
const usdt: CoinConfigEntry = {
  code: 'usdt_eth',
  unit: [{ name: 'USDT', exponential: 6 }],
  transaction: { fee_coin: 'eth', contract_address: '0xdAC17F958D2ee523a2206206994597C13D831ec7' },
};
const eth: CoinConfigEntry = { code: 'eth', unit: [{ name: 'ETH', exponential: 18 }] };
/**
 * The coins this fake app knows. "xrp" and "doge" are missing, so ownCoin answers null for them.
 */
const ours: Record<string, CoinConfigEntry> = { btc, usdt_eth: usdt, eth };

const port: AirGapRequestPort = {
  ownCoin: (code) => ours[code] ?? null,
  // Hands the currency and the fee straight back, so a test can see which fee was read from the
  // payload.
  coinInfo: (_wallet, _address, currency, txFee) => ({ currency, txFee }) as unknown as CoinInfo,
};

const wallet = {
  primary_address: 'bc1qdemo',
  serial_number: 'ORV3DEMO0002',
  type: 3,
  hashed_id: 'h',
  address_list: [],
};

/**
 * Fields in over replace the defaults. The display texts say "999" on purpose, in conflict with
 * the signed amount of 20000. The id must not contain a colon, because the reader splits the text
 * at colons and takes the second and third pieces.
 */
function request(over: Record<string, unknown> = {}, id = '[#0abcd]'): string {
  const payload = {
    address: '1Sender',
    currency: 'btc',
    toAddress: '1Recipient',
    recipientList: ['1Recipient'],
    amount: '20000',
    amountText: '999',
    totalAmountText: '999',
    txFee: '2712',
    data: [{ txid: 'aa', vout: 0 }],
    wallet,
    coinMap: btc,
    qrVersion: 2,
    ...over,
  };
  return `AirGap:${id}:${encodePayloadText(payload)}`;
}

describe('an air-gap request read on the offline phone', () => {
  it('becomes the key-entry map, its amounts worked out from what is signed', () => {
    const outcome = readAirGapRequest(request(), port);
    expect(outcome.kind).toBe('sign');
    // Narrows the type, so route and map can be read below.
    if (outcome.kind !== 'sign') return;
    expect(outcome.route).toBe('/passphrase');
    const map = outcome.map;
    expect(map).toMatchObject({
      qrId: '[#0abcd]',
      toAddress: '1Recipient',
      isMultiSending: false,
      recipientList: [{ address: '1Recipient' }],
      amount: 20000n,
      // the payload said "999": the texts shown are ours
      amountText: '0.0002',
      totalAmountText: '0.0002',
      extra: 0,
      chainId: '',
      isOfflineSign: true,
    });
    // The fee travels as the text "2712" and arrives as a bigint.
    expect((map.coinInfo as unknown as { txFee: bigint }).txFee).toBe(2712n);
    expect((map.address as { address: string }).address).toBe('1Sender');
  });

  it('sends a premium card to its own step, and several recipients as a multi-send', () => {
    const outcome = readAirGapRequest(
      request({ wallet: { ...wallet, type: 2 }, recipientList: ['1A', '1B'], toAddress: '1A' }),
      port,
    );
    expect(outcome.kind === 'sign' && outcome.route).toBe('/passphraseZelk');
    // Two recipients at 20000 each make 40000, which with eight decimals is 0.0004.
    expect(outcome.kind === 'sign' && outcome.map.totalAmountText).toBe('0.0004');
    expect(outcome.kind === 'sign' && outcome.map.isMultiSending).toBe(true);
  });

  it('turns a token transfer’s call data into bytes and checks the token against ours', () => {
    // A token request also carries the entry of the coin that pays the fee, and that entry is
    // compared with ours too.
    const token = { address: '0xSender', currency: 'usdt_eth', coinMap: usdt, feeCoinMap: eth };
    const good = readAirGapRequest(request({ ...token, data: { nonce: 1, data: [169, 5, 156, 187] } }), port);
    expect(good.kind === 'sign' && (good.map.data as { data: number[] }).data).toEqual([169, 5, 156, 187]);
    // a scanned table that moves the contract or the units is refused, never stored
    const moved = { ...usdt, transaction: { ...usdt.transaction, contract_address: '0xevil' } };
    // The coin entry is compared before the call data is read, so the empty byte list plays no
    // part in this refusal.
    expect(readAirGapRequest(request({ ...token, coinMap: moved, data: { data: [] } }), port).kind).toBe('unsupported');
    // Two decimals in place of six would make the same raw amount read 10,000 times larger.
    const units = { ...usdt, unit: [{ name: 'USDT', exponential: 2 }] };
    expect(readAirGapRequest(request({ ...token, coinMap: units, data: { data: [] } }), port).kind).toBe('unsupported');
    // 256 does not fit in a byte. A malformed field turns the text into a keyword search, unlike a
    // coin mismatch, which is reported as unsupported.
    expect(readAirGapRequest(request({ ...token, data: { data: [256] } }), port).kind).toBe('keyword');
  });

  // Packs raw text without the JSON step of the request helper, so the content can be something
  // other than an object.
  const gz = (text: string) => base64.encode(gzipSync(new TextEncoder().encode(text)));
  // Which check comes first decides the outcome: two pieces fail before decoding, and a missing
  // wallet ends as "none" before the coin is looked at. The amount "1e9" is refused because only
  // plain digits are accepted.
  it.each<[string, string, string]>([
    ['two pieces only', 'AirGap:[#00001]', 'keyword'],
    ['a payload that is not base64', 'AirGap:[#00001]:***', 'keyword'],
    ['base64 that is not gzip', `AirGap:[#00001]:${base64.encode(new Uint8Array(40))}`, 'keyword'],
    ['gzip of no JSON', `AirGap:[#00001]:${gz('not json')}`, 'keyword'],
    ['a JSON list', `AirGap:[#00001]:${gz('[1,2]')}`, 'keyword'],
    ['no wallet', request({ wallet: undefined }), 'none'],
    ['a coin without offline signing', request({ currency: 'xrp' }), 'unsupported'],
    ['a coin this app does not know', request({ currency: 'doge' }), 'unsupported'],
    ['another QR version', request({ qrVersion: 1 }), 'wrongVersion'],
    ['an unreadable amount', request({ amount: '1e9' }), 'keyword'],
    ['no recipients', request({ recipientList: [] }), 'keyword'],
  ])('%s', (_name, text, want) => {
    expect(readAirGapRequest(text, port).kind).toBe(want);
  });

  it('refuses a payload that unpacks beyond the cap without unpacking it', () => {
    // A long run of one character shrinks to very little under gzip, so the text stays short while
    // its content is more than ten bytes over the cap.
    const bomb = gz(`{"wallet":{},"pad":"${'0'.repeat(maxPayloadBytes + 10)}"}`);
    // a few kilobytes of text for more than half a megabyte unpacked
    expect(bomb.length).toBeLessThan(4096);
    expect(readAirGapRequest(`AirGap:[#00001]:${bomb}`, port).kind).toBe('keyword');
  });
});
