// The requests that carry what the user typed, pasted or scanned: none of them sends a private key or a recovery
// phrase, however it is written, and each still sends an ordinary text.
import * as nft from './bitcoin_nft';
import * as currency from './currency';
import * as feedback from './feedback';
import { SN1, useServiceStandIn } from './testing/stand_in';
import * as wallet from './wallet';

const harness = useServiceStandIn();

const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
const xprv =
  'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi';
const testPhrase = [...Array<string>(11).fill('abandon'), 'about'];

const secrets: [string, string][] = [
  ['a WIF', wif],
  ['an extended private key', xprv],
  ['a numbered phrase', testPhrase.map((w, i) => `${i + 1}. ${w}`).join(' ')],
  ['a phrase "1) word" one a line', testPhrase.map((w, i) => `${i + 1}) ${w}`).join('\n')],
  ['a phrase with one mistyped word', [...testPhrase.slice(0, 11), 'abuot'].join(' ')],
];

const roads: [string, (text: string) => Promise<{ statusCode: number }>][] = [
  ['the search keyword (GET /mint q)', (text) => wallet.search({ keyword: text })],
  ['the search serial number (GET /mint sn)', (text) => wallet.search({ keyword: 'bc1q', serialNumber: text })],
  ['the serial-number lookup (GET /mint/account)', (text) => wallet.searchSN({ sn: text })],
  [
    'the native scanner’s primary-address look-up (GET /mint/address qr)',
    (text) => wallet.getAddressByPrimaryAddr({ primaryAddr: text, currency: 'btc' }),
  ],
  ['the token search (GET /currency/token q)', (text) => currency.searchToken({ query: text, hashedId: null })],
  [
    'the feedback (POST /feedback)',
    (text) => feedback.submitFeedback({ title: 'Help', content: `Is this right? ${text}` }),
  ],
  [
    'the feedback contact (POST /feedback)',
    (text) => feedback.submitFeedback({ title: 'Help', content: 'x', contact: text }),
  ],
  ['the inscription text (POST /ordinals/upload)', (text) => nft.uploadMintFile({ text })],
];

describe('what the user typed, pasted or scanned', () => {
  it.each(roads.flatMap(([road, send]) => secrets.map(([name, text]) => [road, name, send, text] as const)))(
    '%s never sends %s',
    async (_road, _name, send, text) => {
      const reply = await send(text);
      expect(reply.statusCode).toBe(504);
      expect(harness.standIn.requests).toEqual([]);
    },
  );

  it.each(roads)('%s sends an ordinary text', async (_road, send) => {
    await send(SN1);
    expect(JSON.stringify(harness.lastRequest())).toContain(SN1);
  });
});
