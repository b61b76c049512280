// A demo card that the scan tests add by its printed key: its "6P" key is EC-multiplied (a card's factory key
// under its passphrase), and the card is on no phone until a test adds it. POST /__stand_in/scan_card puts it
// back after a reset of the stand-in's cards.

import type { Area } from '../context';
import type { CardFixture } from '../fixtures';
import { raw } from '../shared';

/**
 * TEST ONLY: the card. The key was made once by BIP38's EC-multiply procedure (owner salt 5c219e07, lot 424242,
 * sequence 9) and checked with the bip38 package: it decrypts to `privateKeyHex` under `passphrase`. Its
 * confirmation code was made from the same key material the BIP38 way and opens to the same public key.
 */
export const ecMultiplyCard: CardFixture = {
  type: 3,
  serialNumber: 'ORVEC777',
  hashedId: 'hd_demo_ec_0006',
  privateKeyHex: 'a29bd3fce38a9dd06232de6f20f3674a83bfb73d5fb9e086dd1b2f4e42741cbe',
  passphrase: '2468-BDFH-JKLM-NPQR-STVW',
  vcode: '2468',
  encryptedKey: '6PoG4eXKTAz2bH3pA1mbUwDegJmhnPNf4pgDt5pehaoNGieJryFEypwqEz',
  confirmationCode: 'cfrm38VX3ZXzTLT3Boj83PBFdqiHofGa87LDv4KV6aU4AuYHBNC4SWfj4NxScUW3gJMuBdUCrhf',
  primaryCurrency: 'btc',
  segwit: false,
  currencies: ['btc'],
  balances: { btc: '32000' },
  productName: 'Block',
  alias: 'Scanned Block',
  featureFlag: -1,
};

export const scan: Area = ({ route }, ctx) => {
  ctx.addCard(ecMultiplyCard);
  route('POST', '/__stand_in/scan_card', () => {
    if (!ctx.cardBySerial(ecMultiplyCard.serialNumber)) ctx.addCard(ecMultiplyCard);
    return raw({ serial_number: ecMultiplyCard.serialNumber });
  });
};
