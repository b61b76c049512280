// Fixture data of the local stand-in backend. It never imports the app's code: addresses come from bitcoinjs-lib and
// ethers, signatures from @noble/curves, so the app's own codecs are checked against independent ones.
//
// ============================ TEST ONLY ============================
// Every private key in this file is a published test key for this stand-in. None of them guards real funds; never
// send anything to these addresses on a real chain and never reuse these keys anywhere.
// ===================================================================

import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from '@bitcoinerlab/secp256k1';
import { computeAddress, getAddress } from 'ethers';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { litecoinNetwork as litecoin } from './utxo_networks';

const ECPair = ECPairFactory(ecc);

/** TEST ONLY: the stand-in's address-signing key. The app holds only its public key, as a setting. */
export const TEST_ADDRESS_SIGNING_PRIVATE_KEY = '5f2b3c8a9d0e1f2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f809102';

/** The compressed public key the app checks the stand-in's address signatures against. */
export const addressSigningPublicKey = bytesToHex(
  secp256k1.getPublicKey(hexToBytes(TEST_ADDRESS_SIGNING_PRIVATE_KEY), true),
);

/** The separator of the card-address message and the suffix of the inscription-address message. */
export const addressMessageSeparator = '-';
export const inscriptionMessageSuffix = 'ordinal';

function hash256(bytes: Uint8Array): Uint8Array {
  return sha256(sha256(bytes));
}

/** Base64 of the DER ECDSA signature over the double SHA-256 of the message. */
export function signMessage(message: string): string {
  const signature = secp256k1.sign(hash256(utf8ToBytes(message)), hexToBytes(TEST_ADDRESS_SIGNING_PRIVATE_KEY), {
    prehash: false,
    format: 'der',
  });
  return Buffer.from(signature).toString('base64');
}

const cardSignatures = new Map<string, string>();

/** Signatures are deterministic (RFC 6979), so each is made once; a thousand-card list stays quick to serve. */
export function signCardAddress(serialNumber: string, address: string): string {
  const message = serialNumber + addressMessageSeparator + address;
  let signature = cardSignatures.get(message);
  if (signature === undefined) {
    signature = signMessage(message);
    cardSignatures.set(message, signature);
  }
  return signature;
}

export function signInscriptionAddress(address: string): string {
  return signMessage(address + inscriptionMessageSuffix);
}

const derived = new Map<string, string>();

/** A card's address on one chain, from its key through the independent libraries. */
export function deriveAddress(privateKeyHex: string, currency: string, segwit: boolean): string {
  const key = `${privateKeyHex}:${currency}:${segwit}`;
  let address = derived.get(key);
  if (address === undefined) {
    address = deriveAddressOnce(privateKeyHex, currency, segwit);
    derived.set(key, address);
  }
  return address;
}

function deriveAddressOnce(privateKeyHex: string, currency: string, segwit: boolean): string {
  const pair = ECPair.fromPrivateKey(hexToBytes(privateKeyHex));
  const pubkey = pair.publicKey;
  if (currency === 'btc') {
    const payment = segwit ? bitcoin.payments.p2wpkh({ pubkey }) : bitcoin.payments.p2pkh({ pubkey });
    return payment.address as string;
  }
  if (currency === 'ltc') return bitcoin.payments.p2pkh({ pubkey, network: litecoin }).address as string;
  if (currency === 'eth' || currency.endsWith('_eth')) return getAddress(computeAddress('0x' + privateKeyHex));
  throw new Error(`the stand-in derives no ${currency} address`);
}

export function canDerive(currency: string): boolean {
  return currency === 'btc' || currency === 'ltc' || currency === 'eth' || currency.endsWith('_eth');
}

export interface CardFixture {
  type: number;
  serialNumber: string;
  hashedId: string;
  /** TEST ONLY */
  privateKeyHex: string;
  /**
   * TEST ONLY: the printed passphrase; its first four characters are the printed code. A premium card's (kind 2) is
   * free-form and taken exactly as printed, its dashes included: its "6P" key is encrypted under that very text.
   */
  passphrase: string;
  vcode: string;
  /**
   * TEST ONLY: the card's printed "6P" key, BIP38 (not EC-multiplied, compressed) of the private key under the
   * passphrase, computed once with the bip38 package; absent for made-up load-test cards
   */
  encryptedKey?: string;
  /**
   * TEST ONLY: the card's BIP38 confirmation code, for a card whose "6P" key is EC-multiplied (made with
   * ec_multiply_key.ts); with the passphrase it yields the card's public key
   */
  confirmationCode?: string;
  primaryCurrency: string;
  segwit: boolean;
  currencies: string[];
  balances: Record<string, string>;
  productName: string;
  alias: string;
  stablecoinCurrency?: string;
  supportedStablecoinCurrencies?: string[];
  featureFlag: number;
  /** the account's "status"; kind 7 tells its activation state by it */
  status?: number;
  /** the card's look: colours as "#RRGGBBAA" texts, pictures from the app's own demo assets */
  theme?: Record<string, unknown>;
  /** a picture of the physical card's back, for the card-check tutorial of a new account card */
  sampleBackImage?: string;
  /** a picture of the card's front, for the introduction of a new account card */
  sampleFrontImage?: string;
}

const demoPictures = '/assets/images/demo';

/** The demo cards' themes, as the maker's backend sends them. */
export const demoThemes: Readonly<Record<string, Record<string, unknown>>> = {
  graphite: {
    privacy_on_icon: `${demoPictures}/icon_privacy_on_light.svg`,
    privacy_off_icon: `${demoPictures}/icon_privacy_off_light.svg`,
    rename_button: `${demoPictures}/icon_rename_light.svg`,
    gradient_colors: ['#2E2E33FF', '#4B4B52FF', '#1A1A1EFF'],
    outer_border_color: '#5A5A62FF',
    primary_font_color: '#F4F4F4FF',
    address_font_color: '#E4E4E4FF',
    block_border_color: '#FFFFFF33',
    scratch_bottom_color: '#FFFFFF1F',
    scratch_font_color: '#DCDCDCFF',
    corner_backdrop_color: '#FFFFFF26',
    primary_currency_icon: `${demoPictures}/coin_btc.svg`,
  },
  bronze: {
    gradient_colors: ['#CFAE78FF', '#E8D2A2FF', '#A47D45FF'],
    depth_gradient_colors: ['#8C6A3AFF', '#B28B52FF', '#7A5A2EFF'],
    outer_border_color: '#B8935AFF',
    primary_font_color: '#2A2116FF',
    address_font_color: '#2A2116FF',
    primary_currency_icon: `${demoPictures}/coin_btc.svg`,
  },
  teal: {
    privacy_on_icon: `${demoPictures}/icon_privacy_on_light.svg`,
    privacy_off_icon: `${demoPictures}/icon_privacy_off_light.svg`,
    rename_button: `${demoPictures}/icon_rename_light.svg`,
    gradient_colors: ['#11806AFF', '#2DB08EFF', '#0B5646FF'],
    outer_border_color: '#2A9C80FF',
    primary_font_color: '#FFFFFFFF',
    front_font_color: '#FFFFFFFF',
    address_font_color: '#F2FFFBFF',
    block_border_color: '#FFFFFF40',
    scratch_bottom_color: '#FFFFFF26',
    scratch_font_color: '#E6FFF7FF',
    corner_backdrop_color: '#FFFFFF26',
    front_pattern_image: `${demoPictures}/pattern_guilloche.svg`,
    product_name_image: `${demoPictures}/product_name_stable.svg`,
    primary_currency_icon: `${demoPictures}/coin_usdt.svg`,
  },
  gold: {
    coin_front_image: `${demoPictures}/coin_round_front.svg`,
    coin_front_with_shadow_image: `${demoPictures}/coin_round_front.svg`,
    coin_back_with_shadow_image: `${demoPictures}/coin_round_back.svg`,
    primary_font_color: '#1B1B1BFF',
  },
  cobalt: {
    privacy_on_icon: `${demoPictures}/icon_privacy_on_light.svg`,
    privacy_off_icon: `${demoPictures}/icon_privacy_off_light.svg`,
    rename_button: `${demoPictures}/icon_rename_light.svg`,
    gradient_colors: ['#1E3B73FF', '#3767BCFF', '#132750FF'],
    outer_border_color: '#3A5FA8FF',
    primary_font_color: '#FFFFFFFF',
    front_font_color: '#FFFFFFFF',
    address_font_color: '#EEF3FFFF',
    block_border_color: '#FFFFFF40',
    scratch_bottom_color: '#FFFFFF26',
    scratch_font_color: '#E8EEFFFF',
    corner_backdrop_color: '#FFFFFF26',
    front_pattern_image: `${demoPictures}/pattern_guilloche.svg`,
    primary_currency_icon: `${demoPictures}/coin_eth.svg`,
  },
};

export const cardFixtures: readonly CardFixture[] = [
  {
    type: 2,
    serialNumber: 'ORV2DEMO0001',
    theme: demoThemes.graphite,
    hashedId: 'hd_demo_zelk_0001',
    // an EC-multiplied key, as premium cards are printed: its confirmation code opens with the passphrase alone
    privateKeyHex: '8a4c2c04fcbdad3ee2bee79e070e2f12a9a43c3230855cb33ed1e4eac68cfc64',
    passphrase: '1234-ABCD-EFGH-JKLM-NPQR',
    vcode: '1234',
    encryptedKey: '6PnYmcWJT2aGJf1dFcHSjopPPgdPQNEQKSwVhfgvxkxVEnygTA2w2Zo45j',
    confirmationCode: 'cfrm38VUj1CtR6jrRGETM3iMDyP4LzEN6hmK3rtPo9tDUjrBBPa9rsz9743T9RaEdhvj1i9hhHa',
    primaryCurrency: 'btc',
    segwit: true,
    currencies: ['btc', 'ltc', 'eth', 'usdt_eth'],
    balances: { btc: '1250000', ltc: '300000000', eth: '420000000000000000', usdt_eth: '25000000' },
    productName: 'Zelk',
    alias: 'Demo Zelk',
    featureFlag: 96,
  },
  {
    type: 3,
    serialNumber: 'ORV3DEMO0002',
    theme: demoThemes.bronze,
    hashedId: 'hd_demo_block_0002',
    privateKeyHex: '3f0c8e6b1d2a4c5e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6',
    passphrase: '5678-QRST-UVWX-YZ23-4567',
    vcode: '5678',
    encryptedKey: '6PYMoZt55ggVMzn41F6ecvch7sCaYgQP9cjsvTWV5kTQCr2DvutFFjmkqZ',
    primaryCurrency: 'btc',
    segwit: false,
    currencies: ['btc'],
    balances: { btc: '50000' },
    productName: 'Block',
    alias: 'Demo Block',
    featureFlag: -1,
  },
  {
    type: 8,
    serialNumber: 'ORV8DEMO0003',
    theme: demoThemes.teal,
    hashedId: 'hd_demo_stable_0003',
    privateKeyHex: '7a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9',
    passphrase: '9012-BCDF-GHJK-LMNP-QRST',
    vcode: '9012',
    encryptedKey: '6PYWV3Hntwd4mZuyvCmMcivpTDf6ynGptBUrShvWDMa4hiMRPesNvgJ5fg',
    primaryCurrency: 'eth',
    segwit: false,
    currencies: ['eth', 'usdt_eth', 'usdc_eth'],
    balances: { eth: '15000000000000000', usdt_eth: '100000000', usdc_eth: '0' },
    productName: 'Stable',
    alias: 'Demo Stable',
    stablecoinCurrency: 'usdt_eth',
    supportedStablecoinCurrencies: ['usdt_eth', 'usdc_eth'],
    featureFlag: 32,
  },
  {
    type: 9,
    serialNumber: 'ORV9DEMO0004',
    theme: demoThemes.gold,
    hashedId: 'hd_demo_coin_0004',
    privateKeyHex: '4b6f1d2e3c5a7988a0b1c2d3e4f5061728394a5b6c7d8e9f0a1b2c3d4e5f6071',
    passphrase: '3456-CDFG-HJKL-MNPQ-RSTV',
    vcode: '3456',
    encryptedKey: '6PYSaX1rRMNhrZJniY49B2copn4mk1PgHmcn44XcmEqtxEsFgVXJ8ZehQJ',
    primaryCurrency: 'ltc',
    segwit: false,
    currencies: ['ltc', 'btc'],
    balances: { ltc: '125000000', btc: '0' },
    productName: 'Coin',
    alias: 'Demo Coin',
    featureFlag: -1,
  },
  {
    type: 7,
    serialNumber: 'ORV7DEMO0005',
    theme: demoThemes.cobalt,
    sampleBackImage: `${demoPictures}/sample_back_mint.svg`,
    sampleFrontImage: `${demoPictures}/card_cover_lumo.svg`,
    hashedId: 'hd_demo_account_0005',
    privateKeyHex: '1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f',
    passphrase: '7890-DFGH-JKLM-NPQR-STVW',
    vcode: '7890',
    encryptedKey: '6PYLggoYNrf6MMqT2govoHPG6nSPbirPQx5qpk845UDBbitTfi5K3eqpu4',
    primaryCurrency: 'eth',
    segwit: false,
    currencies: ['eth'],
    balances: { eth: '0' },
    productName: 'Account',
    alias: 'Demo Account',
    featureFlag: -1,
    status: 0,
  },
];

/**
 * TEST ONLY: the key behind the demo watch-only addresses, which belong to no card. Searching any of them answers
 * all three as one group of associated addresses.
 */
export const WATCH_ONLY_PRIVATE_KEY = '6d1e2f3a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f6';

export interface WatchOnlyAddress {
  currency: string;
  address: string;
  balance: string;
}

export function watchOnlyAddresses(): WatchOnlyAddress[] {
  return [
    { currency: 'btc', address: deriveAddress(WATCH_ONLY_PRIVATE_KEY, 'btc', true), balance: '73000' },
    { currency: 'eth', address: deriveAddress(WATCH_ONLY_PRIVATE_KEY, 'eth', true), balance: '1200000000000000000' },
    { currency: 'usdt_eth', address: deriveAddress(WATCH_ONLY_PRIVATE_KEY, 'usdt_eth', true), balance: '5500000' },
  ];
}

/**
 * TEST ONLY: plain cards made up for load tests, with keys hashed from their number; Bitcoin and Ether each, half
 * of them on a segwit address.
 */
export function generatedCard(index: number): CardFixture {
  const number = String(index).padStart(6, '0');
  return {
    type: 3,
    serialNumber: `ORVGEN${number}`,
    hashedId: `hd_gen_${number}`,
    privateKeyHex: bytesToHex(sha256(utf8ToBytes(`generated card ${index}`))),
    passphrase: `GEN${number}`,
    vcode: number.slice(-4),
    primaryCurrency: 'btc',
    segwit: index % 2 === 0,
    currencies: ['btc', 'eth'],
    balances: { btc: String(10_000 + index), eth: String(BigInt(index) * 10n ** 15n) },
    productName: 'Block',
    alias: `Card ${index}`,
    featureFlag: -1,
  };
}

export function addressJson(
  card: CardFixture,
  currency: string,
  balances: Readonly<Record<string, string>> = card.balances,
): Record<string, unknown> {
  const address = deriveAddress(card.privateKeyHex, currency, card.segwit);
  return {
    currency,
    address,
    address_sig: signCardAddress(card.serialNumber, address),
    balance_str: balances[currency] ?? '0',
    is_available: true,
    is_active: currency === card.primaryCurrency,
  };
}

/** The card's account as the backend answers it. */
export function cardJson(card: CardFixture, extraCurrencies: readonly string[] = []): Record<string, unknown> {
  const currencies = [...card.currencies, ...extraCurrencies.filter((c) => !card.currencies.includes(c))];
  // Balances come from the explorer; the account lists only the addresses.
  const addressList = currencies.map((currency) => {
    const { balance_str: _balance, ...address } = addressJson(card, currency);
    return address;
  });
  const primaryAddress = deriveAddress(card.privateKeyHex, card.primaryCurrency, card.segwit);
  const json: Record<string, unknown> = {
    type: card.type,
    hashed_id: card.hashedId,
    serial_number: card.serialNumber,
    primary_address: primaryAddress,
    primary_address_sig: signCardAddress(card.serialNumber, primaryAddress),
    primary_currency: card.primaryCurrency,
    confirmation_code: card.confirmationCode ?? '',
    vcode_length: card.vcode.length,
    first_verified_at: '',
    last_verified_at: '',
    first_send_at: '',
    is_private: false,
    alias: card.alias,
    theme: structuredClone(card.theme ?? {}),
    coin_order: Object.fromEntries(currencies.map((c, i) => [c, i])),
    address_list: addressList,
    nft_address_list: [],
    feature_flag: card.featureFlag,
    status: card.status ?? 0,
    timestamp: 0,
    product_info: { name: card.productName, type: card.type },
    description: '',
  };
  if (card.sampleBackImage !== undefined) json.sample_back_image = card.sampleBackImage;
  if (card.sampleFrontImage !== undefined) json.sample_front_image = card.sampleFrontImage;
  // where an account card's activation codes go
  if (card.type === 7) json.activate_verification_info = { phone_number: '+1 555-0100', email: 'demo@example.com' };
  if (card.stablecoinCurrency !== undefined) {
    json.stablecoin_currency = card.stablecoinCurrency;
    json.supported_stablecoin_currencies = card.supportedStablecoinCurrencies ?? [];
  }
  return json;
}

function unit(name: string, exponential: number, accuracy?: number): Record<string, unknown> {
  const u: Record<string, unknown> = { name, exponential, decimal_place: exponential };
  if (accuracy !== undefined) u.accuracy = accuracy;
  return u;
}

function coin(
  code: string,
  name: string,
  blockchain: string,
  type: string,
  exponential: number,
  transaction: Record<string, unknown>,
  symbol = '',
): Record<string, unknown> {
  const abbrev = code.split('_')[0].toUpperCase();
  return {
    code,
    name,
    symbol,
    abbrev,
    icon: demoCoinIcons[code] ?? `https://res.orvanecrypto.com/cc-icon/${code}.png`,
    is_available: true,
    sorting: 0,
    blockchain,
    type,
    transaction,
    unit: [unit(abbrev, exponential)],
  };
}

/** The demo coins' icons from the app's own demo assets: the maker's icon host is not reachable from here. */
const demoCoinIcons: Readonly<Record<string, string>> = {
  btc: `${demoPictures}/coin_btc.svg`,
  ltc: `${demoPictures}/coin_ltc.svg`,
  eth: `${demoPictures}/coin_eth.svg`,
  usdt_eth: `${demoPictures}/coin_usdt.svg`,
};

export const coinEntries: Record<string, Record<string, unknown>> = {
  btc: coin(
    'btc',
    'Bitcoin',
    'btc',
    'coin',
    8,
    {
      fee: 5000,
      min_send_amount: 1000,
      tx_explorer_url: 'https://mempool.space/tx/',
      addr_explorer_url: 'https://mempool.space/address/',
      required_confirmations: 6,
      fee_coin: 'btc',
    },
    '\u0243',
  ),
  ltc: coin('ltc', 'Litecoin', 'ltc', 'coin', 8, {
    fee: 5000,
    min_send_amount: 1000,
    tx_explorer_url: 'https://litecoinspace.org/tx/',
    addr_explorer_url: 'https://litecoinspace.org/address/',
    required_confirmations: 6,
    fee_coin: 'ltc',
  }),
  eth: coin('eth', 'Ethereum', 'eth', 'coin', 18, {
    fee: 10_000_000_000,
    min_send_amount: 0,
    tx_explorer_url: 'https://etherscan.io/tx/',
    addr_explorer_url: 'https://etherscan.io/address/',
    required_confirmations: 12,
    fee_coin: 'eth',
  }),
  usdt_eth: coin(
    'usdt_eth',
    'Tether',
    'eth',
    'erc20',
    6,
    {
      fee: 10_000_000_000,
      min_send_amount: 1,
      tx_explorer_url: 'https://etherscan.io/tx/',
      addr_explorer_url: 'https://etherscan.io/token/0xdAC17F958D2ee523a2206206994597C13D831ec7?a=',
      required_confirmations: 12,
      fee_coin: 'eth',
      contract_address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    },
    '\u20ae',
  ),
  usdc_eth: coin('usdc_eth', 'USD Coin', 'eth', 'erc20', 6, {
    fee: 10_000_000_000,
    min_send_amount: 1,
    tx_explorer_url: 'https://etherscan.io/tx/',
    addr_explorer_url: 'https://etherscan.io/token/0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48?a=',
    required_confirmations: 12,
    fee_coin: 'eth',
    contract_address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  }),
};

/** Tokens the backend knows beyond the configuration document (token search, activation). */
export const extraTokens: Record<string, Record<string, unknown>> = {
  link_eth: coin('link_eth', 'Chainlink', 'eth', 'erc20', 18, {
    fee: 10_000_000_000,
    min_send_amount: 1,
    tx_explorer_url: 'https://etherscan.io/tx/',
    addr_explorer_url: 'https://etherscan.io/token/0x514910771AF9Ca656af840dff83E8264EcF986CA?a=',
    required_confirmations: 12,
    fee_coin: 'eth',
    contract_address: '0x514910771AF9Ca656af840dff83E8264EcF986CA',
  }),
};

/** The invite codes of the premium demo card: two unused, one used; other cards have none. */
export function couponsOf(serialNumber: string): Record<string, unknown>[] {
  if (serialNumber !== 'ORV2DEMO0001') return [];
  return [
    { coupon_code: 'LUMO-7KQ2-MX4P', status: 0 },
    { coupon_code: 'LUMO-3HDN-8WZT', status: 0 },
    { coupon_code: 'LUMO-9CFA-2LRB', status: 1 },
  ];
}

/** Prices in US dollars, as decimal texts. */
export const cryptoPrices: Record<string, string> = {
  btc: '43250.12',
  ltc: '71.35',
  eth: '2280.5',
  usdt_eth: '1.0001',
  usdc_eth: '0.9998',
  link_eth: '14.72',
};

/** Units of each display currency per US dollar; Bitcoin is one of them, at the fixture price. */
export const fiatRates: Record<string, string> = { usd: '1', eur: '0.9134', jpy: '143.2', btc: '0.0000231213' };

/** A few histories, keyed by "currency:address" once the addresses are derived. */
export function histories(): Record<string, Record<string, unknown>[]> {
  const zelk = cardFixtures[0];
  const btc = deriveAddress(zelk.privateKeyHex, 'btc', zelk.segwit);
  const eth = deriveAddress(zelk.privateKeyHex, 'eth', zelk.segwit);
  const peerBtc = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
  const peerEth = '0x742d35Cc6634C0532925a3b844Bc454e4438f44e';
  return {
    [`btc:${btc}`]: [
      {
        txid: 'a1075db55d416d3ca199f55b6084e2115b9345e16c5cf302fc80e9d5fbf5d48d',
        amount_str: '1250000',
        fee: '1410',
        fee_coin: 'btc',
        time: 1_700_000_000,
        confirmations: 120,
        is_valid: true,
        is_utxo: true,
        from_list: [{ address: peerBtc, amount_str: '1251410' }],
        to_list: [{ address: btc, amount_str: '1250000' }],
      },
    ],
    [`eth:${eth}`]: [
      {
        txid: '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060',
        amount_str: '500000000000000000',
        fee: '441000000000000',
        fee_coin: 'eth',
        time: 1_700_100_000,
        confirmations: 40,
        is_valid: true,
        is_utxo: false,
        from_list: [{ address: peerEth }],
        to_list: [{ address: eth }],
      },
      {
        txid: '0x2f1c5c2b44f771e942a8506148e256f94f1a464babc938ae0690c6e34cd79190',
        amount_str: '-80000000000000000',
        fee: '420000000000000',
        fee_coin: 'eth',
        time: 1_700_200_000,
        confirmations: 3,
        is_valid: true,
        is_utxo: false,
        from_list: [{ address: eth }],
        to_list: [{ address: peerEth }],
      },
    ],
  };
}

/** Spendable outputs of the demo Bitcoin addresses. */
export function unspentOutputs(): Record<string, Record<string, unknown>[]> {
  const out: Record<string, Record<string, unknown>[]> = {};
  for (const card of cardFixtures) {
    if (!card.currencies.includes('btc')) continue;
    const address = deriveAddress(card.privateKeyHex, 'btc', card.segwit);
    out[address] = [
      {
        txid: bytesToHex(sha256(utf8ToBytes(`utxo:${card.serialNumber}`))),
        vout: 0,
        // the output's position under the name the signers read
        txindex: 0,
        address,
        amount: card.balances.btc,
        confirmations: 120,
        has_ordinals_asset: false,
        inscription_info_arr: [],
      },
    ];
  }
  return out;
}
