// The configuration the app ships with, used from start-up until a cached or fetched document replaces it.
import type {
  AppConfigInfo,
  CoinConfigEntry,
  FiatConfigEntry,
  HowToGetWalletEntry,
  SocialAccountEntry,
} from './app_config';

/** The maker's picture hosts the built-in entries name: icons under the resource host, flags under the static one. */
const makerPictureHosts = Object.freeze({
  resource: 'https://res.orvanecrypto.com',
  static: 'https://static.orvanecrypto.com',
});
/**
 * Read while entries are being built, never when a caller reads the finished document. Changing it
 * therefore has an effect only together with clearing `fallback`, as the setter below does.
 */
let pictureHosts: { readonly resource: string; readonly static: string } = makerPictureHosts;

/**
 * Points the built-in entries' pictures at a stand-in backend that serves the maker's picture paths under its own
 * "/res" and "/static" (development only); null goes back to the maker's hosts. The document is built anew.
 */
export function setFallbackPictureHost(standInUrl: string | null): void {
  // Trailing slashes go first because the next line adds its own: "host//" becomes "host" and then
  // "host/res". Null passes through `?.` as undefined, and a text of slashes alone shrinks to an
  // empty one; both are falsy, so both select the maker's hosts.
  const base = standInUrl?.replace(/\/+$/, '');
  pictureHosts = base ? { resource: `${base}/res`, static: `${base}/static` } : makerPictureHosts;
  // Without this reset the memoised document would keep the old picture URLs. A document handed
  // out earlier is not touched: whoever still holds it goes on seeing the old hosts until they
  // call `fallbackAppConfigInfo` again.
  fallback = undefined;
}

/**
 * Both fields are URL beginnings, cut off right where a transaction id or an address would follow,
 * so the closing slash belongs to the value.
 */
interface Explorer {
  tx: string;
  addr: string;
}

/**
 * Takes the explorer's own path name for the chain, not the coin code: the doge row passes
 * "dogecoin", which gives ".../dogecoin/transaction/" and ".../dogecoin/address/".
 */
const blockchair = (chain: string): Explorer => ({
  tx: `https://blockchair.com/${chain}/transaction/`,
  addr: `https://blockchair.com/${chain}/address/`,
});

/**
 * Shared by the eth row and by every entry made from `tokenRows`, since a token transfer is an
 * ordinary transaction on the Ethereum chain.
 */
const etherscanTx = 'https://etherscan.io/tx/';

// code, name, symbol, available, unit exponential, decimal_place, accuracy (null: none), fee, min send,
// confirmations, blockchain, fee coin, explorer
type CoinRow = [
  string,
  string,
  string,
  boolean,
  number,
  number,
  number | null,
  number,
  number,
  number,
  string,
  string,
  Explorer,
];

/**
 * Columns are told apart by position alone. Neighbours such as fee and min send are both plain
 * numbers, so swapping them still compiles. The order of the rows has no effect on the result;
 * `coinOrder` decides that, and a row whose code is not listed there never reaches the document.
 * Note that usdt_btc sits here and not among the tokens: it becomes a "coin" entry whose
 * blockchain and fee coin are both btc.
 */
const coinRows: CoinRow[] = [
  ['btc', 'Bitcoin', '\u0243', true, 8, 8, null, 5000, 1000, 6, 'btc', 'btc', blockchair('bitcoin')],
  ['ltc', 'Litecoin', '', true, 8, 8, null, 5000, 1000, 6, 'ltc', 'ltc', blockchair('litecoin')],
  [
    'eth',
    'Ethereum',
    '',
    true,
    18,
    18,
    null,
    10_000_000_000,
    0,
    12,
    'eth',
    'eth',
    { tx: etherscanTx, addr: 'https://etherscan.io/address/' },
  ],
  [
    'etc',
    'Ethereum Classic',
    '',
    true,
    18,
    18,
    null,
    10_000_000_000,
    0,
    12,
    'etc',
    'etc',
    { tx: 'https://etc.blockscout.com/tx/', addr: 'https://etc.blockscout.com/address/' },
  ],
  [
    'xrp',
    'XRP',
    '',
    true,
    6,
    6,
    null,
    10,
    0,
    1,
    'xrp',
    'xrp',
    { tx: 'https://xrpscan.com/tx/', addr: 'https://xrpscan.com/account/' },
  ],
  [
    'bsv',
    'Bitcoin SV',
    '',
    true,
    8,
    8,
    null,
    5000,
    1000,
    6,
    'bsv',
    'bsv',
    { tx: 'https://whatsonchain.com/tx/', addr: 'https://whatsonchain.com/address/' },
  ],
  [
    'btg',
    'Bitcoin Gold',
    '',
    true,
    8,
    8,
    null,
    5000,
    1000,
    6,
    'btg',
    'btg',
    { tx: 'https://explorer.bitcoingold.org/insight/tx/', addr: 'https://explorer.bitcoingold.org/insight/address/' },
  ],
  [
    'bcd',
    'Bitcoin Diamond',
    '',
    true,
    7,
    7,
    null,
    5000,
    1000,
    6,
    'bcd',
    'bcd',
    { tx: 'https://explorer.btcd.io/#/transaction/', addr: 'https://explorer.btcd.io/#/address/' },
  ],
  ['dash', 'Dash', '', true, 8, 8, null, 5000, 1000, 6, 'dash', 'dash', blockchair('dash')],
  ['doge', 'Dogecoin', '', true, 8, 8, null, 100_000_000, 200_000_000, 6, 'doge', 'doge', blockchair('dogecoin')],
  [
    'qtum',
    'Qtum',
    '',
    true,
    8,
    8,
    null,
    5000,
    1000,
    6,
    'qtum',
    'qtum',
    { tx: 'https://qtum.info/tx/', addr: 'https://qtum.info/address/' },
  ],
  [
    'bnb',
    'Binance Coin',
    '',
    true,
    8,
    8,
    8,
    37_500,
    1,
    12,
    'bnb',
    'bnb',
    { tx: 'https://explorer.bnbchain.org/tx/', addr: 'https://explorer.bnbchain.org/address/' },
  ],
  [
    'trx',
    'TRON',
    '',
    true,
    6,
    6,
    6,
    100_000,
    1,
    12,
    'trx',
    'trx',
    { tx: 'https://tronscan.org/#/transaction/', addr: 'https://tronscan.org/#/address/' },
  ],
  ['zec', 'Zcash', '', true, 8, 8, 8, 5000, 1000, 10, 'zec', 'zec', blockchair('zcash')],
  [
    'rvn',
    'Ravencoin',
    '',
    true,
    8,
    8,
    8,
    5000,
    1000,
    6,
    'rvn',
    'rvn',
    { tx: 'https://ravencoin.network/tx/', addr: 'https://ravencoin.network/address/' },
  ],
  [
    'usdt_btc',
    'Tether',
    '\u20ae',
    true,
    8,
    8,
    8,
    1000,
    0,
    6,
    'btc',
    'btc',
    { tx: 'https://omniexplorer.info/tx/', addr: 'https://omniexplorer.info/address/' },
  ],
  [
    'atom',
    'Cosmos',
    '',
    true,
    6,
    6,
    6,
    25_000,
    1,
    12,
    'atom',
    'atom',
    { tx: 'https://www.mintscan.io/cosmos/tx/', addr: 'https://www.mintscan.io/cosmos/address/' },
  ],
  [
    'dgb',
    'DigiByte',
    '',
    false,
    8,
    8,
    8,
    5000,
    1000,
    6,
    'dgb',
    'dgb',
    { tx: 'https://digiexplorer.info/tx/', addr: 'https://digiexplorer.info/address/' },
  ],
];

// code, name, exponential, accuracy (null: none), contract
type TokenRow = [string, string, number, number | null, string];

/**
 * One number serves as both the unit's exponential and its decimal_place, so a token can't have
 * the two differ as the coin columns allow. The contract is copied unchanged, letter case
 * included, into `contract_address` and into the token's explorer URL. As with the coins, a new
 * row also needs its code in `coinOrder`.
 */
const tokenRows: TokenRow[] = [
  ['usdt_eth', 'Tether', 6, null, '0xdAC17F958D2ee523a2206206994597C13D831ec7'],
  ['usdc_eth', 'USD Coin', 6, null, '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48'],
  ['tusd_eth', 'TrueUSD', 18, null, '0x0000000000085d4780B73119b644AE5ecd22b376'],
  ['mkr_eth', 'Maker', 18, null, '0x9f8F72aA9304c8B593d555F12eF6589cC3A579A2'],
  ['ht_eth', 'Huobi Token', 18, null, '0x6f259637dcD74C767781E37Bc6133cd6A68aa161'],
  ['leo_eth', 'UNUS SED LEO', 18, null, '0x2AF5D2aD76741191D15Dfe7bF6aC92d4Bd912Ca3'],
  ['bat_eth', 'Basic Attention Token', 18, null, '0x0D8775F648430679A709E98d2b0Cb6250d2887EF'],
  ['link_eth', 'Chainlink', 18, null, '0x514910771AF9Ca656af840dff83E8264EcF986CA'],
  ['dai_eth', 'Dai', 18, null, '0x6B175474E89094C44Da98b954EedeAC495271d0F'],
  ['sai_eth', 'Sai', 18, 8, '0x89d24A6b4CcB1B6fAA2625fE562bDD9a23260359'],
  ['hedg_eth', 'HedgeTrade', 18, 8, '0xF1290473E210b2108A85237fbCd7b6eb42Cc654F'],
  ['pax_eth', 'Paxos Standard', 18, 8, '0x8E870D67F660D95d5be530380D0eC0bd388289E1'],
  ['snx_eth', 'Synthetix Network Token', 18, 8, '0xC011a73ee8576Fb46F5E1c5751cA3B9Fe0af2a6F'],
  ['zrx_eth', '0x', 18, 8, '0xE41d2489571d322189246DaFA5ebDe1F4699F498'],
  ['okb_eth', 'OKB', 18, 8, '0x75231F58b43240C9718Dd58B4967c5114342a86c'],
  ['rep_eth', 'Augur', 18, 8, '0x1985365e9f78359a9B6AD760e32412f4a445E862'],
  ['zb_eth', 'ZB Token', 18, 8, '0xBd0793332e9fB844A52a205A233EF27a5b34B927'],
  ['omg_eth', 'OmiseGO', 18, 8, '0xd26114cd6EE289AccF82350c8d8487fedB8A0C07'],
  ['sxp_eth', 'Swipe', 18, 8, '0x8CE9137d39326AD0cD6491fb5CC0CbA0e089b6A9'],
  ['cennz_eth', 'Centrality', 18, 8, '0x1122B6a0E00DCe0563082b6e2953f3A943855c1F'],
  ['kcs_eth', 'KuCoin Shares', 6, 6, '0x039B5649A59967e3e936D7471f9c3700100Ee1ab'],
  ['mof_eth', 'Molecular Future', 16, 8, '0x653430560bE843C4a3D143d0110e896c2Ab8ac0D'],
  ['mco_eth', 'MCO', 8, 8, '0xB63B606Ac810a52cCa15e44bB630fd42D8d1d83d'],
  ['nexo_eth', 'Nexo', 18, 8, '0xB62132e35a6c13ee1EE0f84dC5d40bad8d815206'],
  ['enj_eth', 'Enjin Coin', 18, 8, '0xF629cBd94d3791C9250152BD8dfBDF380E2a3B9c'],
  ['crpt_eth', 'Crypterium', 18, 8, '0x80A7E048F37A50500351C204Cb407766fA3baE7f'],
  ['matic_eth', 'Matic Network', 18, 8, '0x7D1AfA7B718fb893dB30A3aBc0Cfc608AaCfeBB0'],
  ['qnt_eth', 'Quant', 18, 8, '0x4a220E6096B25EADb88358cb44068A3248254675'],
  ['knc_eth', 'Kyber Network', 18, 8, '0xdd974D5C2e2928deA5F71b9825b8b646686BD200'],
  ['rlc_eth', 'iExec RLC', 9, 8, '0x607F4C5BB672230e8672085532f7e901544a7375'],
  ['eurs_eth', 'STASIS EURO', 2, 2, '0xdB25f211AB05b1c97D595516F45794528a807ad8'],
  ['ren_eth', 'Ren', 18, 8, '0x408e41876cCCDC0F92210600ef50372656052a38'],
  ['mana_eth', 'Decentraland', 18, 8, '0x0F5D2fB29fb7d3CFeE444a200298f468908cC942'],
  ['eng_eth', 'Enigma', 8, 8, '0xf0Ee6b27b759C9893Ce4f094b49ad28fd15A23e4'],
  ['snt_eth', 'Status', 18, 8, '0x744d70FDBE2Ba4CF95131626614a1763DF805B9E'],
  ['gnt_eth', 'Golem', 18, 8, '0xa74476443119A942dE498590Fe1f2454d7D4aC0d'],
  ['npxs_eth', 'Pundi X', 18, 8, '0xA15C7Ebe1f07CaF6bFF097D8a589fb8AC49Ae5B3'],
  ['lend_eth', 'Aave', 18, 8, '0x80fB784B7eD66730e8b1DBd9820aFD29931aab03'],
  ['loom_eth', 'Loom Network', 18, 8, '0xA4e8C3Ec456107eA67d3075bF9e3DF3A75823DB0'],
  ['storj_eth', 'Storj', 8, 8, '0xB64ef51C888972c908CFacf59B47C1AfBC0Ab8aC'],
  ['cvc_eth', 'Civic', 8, 8, '0x41e5560054824eA6B0732E656E3Ad64E20e94E45'],
  ['chz_eth', 'Chiliz', 18, 8, '0x3506424F91fD33084466F402d5D97f05F8e3b4AF'],
  ['tnt_eth', 'Tierion', 8, 8, '0x08f5a9235B08173b7569F83645d2c7fB55e8cCD8'],
  ['rcn_eth', 'Ripio Credit Network', 18, 8, '0xF970b8E36e23F7fC3FD752EeA86f8Be8D83375A6'],
  ['solve_eth', 'SOLVE', 8, 8, '0x446C9033E7516D820cc9a2ce2d0B7328b579406F'],
  ['data_eth', 'Streamr', 18, 8, '0x0Cf0Ee63788A0849fE5297F3407f701E122cC023'],
  ['nmr_eth', 'Numeraire', 18, 8, '0x1776e1F26f98b1A5dF9cD347953a26dd3Cb46671'],
];

/** The document order of the built-in coin list. */
const coinOrder = [
  'btc',
  'ltc',
  'eth',
  'etc',
  'usdt_eth',
  'usdc_eth',
  'tusd_eth',
  'mkr_eth',
  'ht_eth',
  'leo_eth',
  'bat_eth',
  'link_eth',
  'dai_eth',
  'xrp',
  'bsv',
  'btg',
  'bcd',
  'dash',
  'doge',
  'qtum',
  'bnb',
  'sai_eth',
  'trx',
  'hedg_eth',
  'pax_eth',
  'snx_eth',
  'zrx_eth',
  'okb_eth',
  'rep_eth',
  'zb_eth',
  'omg_eth',
  'sxp_eth',
  'cennz_eth',
  'kcs_eth',
  'mof_eth',
  'mco_eth',
  'nexo_eth',
  'enj_eth',
  'crpt_eth',
  'matic_eth',
  'qnt_eth',
  'knc_eth',
  'rlc_eth',
  'eurs_eth',
  'ren_eth',
  'mana_eth',
  'eng_eth',
  'snt_eth',
  'gnt_eth',
  'npxs_eth',
  'lend_eth',
  'loom_eth',
  'storj_eth',
  'cvc_eth',
  'chz_eth',
  'zec',
  'rvn',
  'usdt_btc',
  'tnt_eth',
  'rcn_eth',
  'solve_eth',
  'data_eth',
  'nmr_eth',
  'atom',
  'dgb',
];

// code, name, symbol, accuracy, decimal_place
type FiatRow = [string, string, string, number, number];

/**
 * Unlike the coins, these rows go into the document in exactly this order and get no sorting
 * number, so moving a row moves the currency. Accuracy may be negative here (-3 for cop, idr and
 * krw), so code that handles it must not assume zero or more.
 */
const fiatRows: FiatRow[] = [
  ['btc', 'Bitcoin', '\u20bf', 8, 8],
  ['usd', 'United States Dollar', '$', 0, 2],
  ['aud', 'Australian Dollar', '$', 0, 2],
  ['brl', 'Brazilian Real', '$', 0, 2],
  ['cad', 'Canadian Dollar', '$', 0, 2],
  ['chf', 'Swiss Franc', 'Fr.', 0, 2],
  ['cny', 'Chinese Yuan', '\uffe5', 0, 2],
  ['cop', 'Colombian Peso', '$', -3, 0],
  ['eur', 'Euro', '\u20ac', 0, 2],
  ['gbp', 'British Pound', '\uffe1', 0, 2],
  ['hkd', 'Hong Kong Dollar', '$', 0, 2],
  ['huf', 'Hungarian Forint', 'Ft', -2, 0],
  ['idr', 'Indonesian Rupiah', 'Rp', -3, 0],
  ['inr', 'Indian Rupee', '\u20b9', -1, 2],
  ['jpy', 'Japanese Yen', '\uffe5', -2, 0],
  ['krw', 'South Korean Won', '\u20a9', -3, 0],
  ['mxn', 'Mexican Peso', '$', -1, 2],
  ['myr', 'Malaysian Ringgit', 'RM', 0, 2],
  ['ngn', 'Nigerian Naira', '\u20a6', -2, 0],
  ['nok', 'Norwegian Krone', 'kr', 0, 2],
  ['php', 'Philippine Peso', '\u20b1', -1, 2],
  ['ron', 'Romanian Leu', 'lei', 0, 2],
  ['rub', 'Russian Ruble', '\u20bd', -1, 2],
  ['sek', 'Swedish Krona', 'kr', 0, 2],
  ['sgd', 'Singapore Dollar', '$', 0, 2],
  ['thb', 'Thai Baht', '\u0e3f', -1, 2],
  ['try', 'Turkish Lira', '\u20ba', 0, 2],
  ['twd', 'New Taiwan Dollar', '$', -1, 2],
];

/**
 * A function rather than a constant, so that the icon URLs pick up the picture host in force at
 * build time. The icon's file name is derived from the display name ("LinkedIn" gives
 * "social/linkedin.png"), so renaming an account also changes the picture it asks for. The app
 * link may be empty, as it is for Reddit, while the web link is filled in on each row.
 */
const socialAccounts = (): SocialAccountEntry[] =>
  [
    ['Twitter', 'twitter://user?screen_name=orvanecrypto', 'https://twitter.com/orvanecrypto'],
    ['Telegram', 'tg://resolve?domain=orvanecrypto', 'https://t.me/orvanecrypto'],
    ['Instagram', 'instagram://user?username=orvanecrypto', 'https://www.instagram.com/orvanecrypto/'],
    ['LinkedIn', 'linkedin://company/orvanecrypto', 'https://www.linkedin.com/company/orvanecrypto/'],
    ['Reddit', '', 'https://www.reddit.com/r/orvanecrypto/'],
    ['Facebook', 'fb://page/orvanecrypto', 'https://www.facebook.com/orvanecrypto/'],
  ].map(([name, app, web]) => ({
    icon: `${pictureHosts.resource}/social/${name.toLowerCase()}.png`,
    name,
    account_name: 'orvanecrypto',
    launch_app_url: app,
    launch_web_url: web,
  }));

/**
 * Also built per call, both for the current picture host and because `deepFreeze` will freeze the
 * very array returned here.
 */
const howToGetWallet = (): HowToGetWalletEntry[] => [
  {
    desc: 'We Support Multiple Payments Including Crypto',
    icon: `${pictureHosts.resource}/store/buy_now.png`,
    name: 'store',
    title: 'Buy Now',
    web_url: 'https://store.orvanecrypto.com/',
  },
];

/**
 * Keeps what stands before the first underscore: "usdt_eth" gives "USDT", and "btc", having no
 * underscore, gives "BTC". The result is not unique, since usdt_eth and usdt_btc both end up as
 * "USDT", so look entries up by code and never by abbreviation.
 */
function abbrevOf(code: string): string {
  return code.split('_')[0].toUpperCase();
}

/**
 * With a null accuracy the key is left out altogether instead of being stored as null, so a reader
 * sees undefined. For example, usdt_eth yields name "USDT", exponential 6 and decimal_place 6 with
 * no accuracy, while mof_eth yields accuracy 8 next to exponential 16 and decimal_place 16.
 */
function unitOf(code: string, exponential: number, decimalPlace: number, accuracy: number | null) {
  const name = abbrevOf(code);
  return accuracy === null
    ? { name, exponential, decimal_place: decimalPlace }
    : { name, accuracy, exponential, decimal_place: decimalPlace };
}

/**
 * Works in two stages: both row tables are gathered into one map by code, then `coinOrder` picks
 * them out in document order. This lets coins and tokens be interleaved in the list although they
 * come from separate tables with different columns.
 */
function coinEntries(): CoinConfigEntry[] {
  // sorting is filled in from the document order below
  const byCode = new Map<string, CoinConfigEntry>();
  // The names must follow the column order of `CoinRow` exactly; the compiler checks types only,
  // so exchanging `fee` and `min`, or `exp` and `places`, would go unnoticed.
  for (const [
    code,
    name,
    symbol,
    available,
    exp,
    places,
    accuracy,
    fee,
    min,
    conf,
    chain,
    feeCoin,
    explorer,
  ] of coinRows) {
    // A map keeps one entry per code, so a repeated code would silently replace the earlier entry
    // rather than add a second one.
    byCode.set(code, {
      code,
      name,
      symbol,
      abbrev: abbrevOf(code),
      icon: `${pictureHosts.resource}/cc-icon/${code}.png`,
      is_available: available,
      sorting: 0,
      blockchain: chain,
      type: 'coin',
      transaction: {
        fee,
        min_send_amount: min,
        tx_explorer_url: explorer.tx,
        addr_explorer_url: explorer.addr,
        required_confirmations: conf,
        fee_coin: feeCoin,
      },
      unit: [unitOf(code, exp, places, accuracy)],
    });
  }
  // Runs after the coins, so a token sharing a code with a coin would win. The "_eth" ending on
  // the token codes keeps the two tables apart.
  for (const [code, name, exp, accuracy, contract] of tokenRows) {
    // Everything the row doesn't hold is the same for all tokens: they live on the eth chain, and
    // their fee is counted in eth with the same figure and confirmations as the eth row. Only
    // usdt_eth has a symbol, the one usdt_btc carries too. The address URL opens the token's own
    // page and ends in "?a=", ready for the holder's address.
    byCode.set(code, {
      code,
      name,
      symbol: code === 'usdt_eth' ? '\u20ae' : '',
      abbrev: abbrevOf(code),
      icon: `${pictureHosts.resource}/cc-icon/${code}.png`,
      is_available: true,
      sorting: 0,
      blockchain: 'eth',
      type: 'erc20',
      transaction: {
        fee: 10_000_000_000,
        min_send_amount: 1,
        tx_explorer_url: etherscanTx,
        addr_explorer_url: `https://etherscan.io/token/${contract}?a=`,
        required_confirmations: 12,
        fee_coin: 'eth',
        contract_address: contract,
      },
      unit: [unitOf(code, exp, exp, accuracy)],
    });
  }
  // Sorting counts from 1, so btc gets 1, usdt_eth 5 and dgb, the last, 65. The `!` only quiets
  // the compiler: spreading undefined is legal, so a code listed in `coinOrder` without a row
  // would yield an entry holding nothing but its sorting number, and no error. Keep the order list
  // and the two tables in step.
  return coinOrder.map((code, index) => ({ ...byCode.get(code)!, sorting: index + 1 }));
}

function fiatEntries(): FiatConfigEntry[] {
  // The code has no chain suffix here, so the whole of it is upper-cased instead of going through
  // `abbrevOf`. Bitcoin is listed as a display currency too and is the one row with exponential 8;
  // the others get 0.
  return fiatRows.map(([code, name, symbol, accuracy, decimalPlace]) => ({
    code,
    name,
    symbol,
    abbrev: code.toUpperCase(),
    icon: `${pictureHosts.static}/flag/${code}.png`,
    is_available: true,
    unit: [{ name: code.toUpperCase(), accuracy, exponential: code === 'btc' ? 8 : 0, decimal_place: decimalPlace }],
  }));
}

/**
 * Freezes in place and returns the same reference. The parent is frozen before its children are
 * visited, so the `isFrozen` test also ends the recursion on shared or circular references. The
 * price is that an object frozen beforehand is skipped whole, with whatever unfrozen children it
 * has, so the builders must hand in fresh, unfrozen objects.
 */
function deepFreeze<T>(value: T): T {
  // The null test is needed because `typeof null` is "object" and `Object.values(null)` would
  // throw.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Undefined means "not built yet" and is what makes the next call build. The setter further up may
 * assign it only because it runs after the module has loaded; calling it before this line has been
 * evaluated would throw.
 */
let fallback: AppConfigInfo | undefined;

/**
 * The built-in document, built on first use. It is frozen: readers copy what they keep, so a
 * fetched document can never write back into it.
 */
export function fallbackAppConfigInfo(): AppConfigInfo {
  // The builders run only while `fallback` is undefined. Later calls return the same object, so
  // callers can compare by reference, until a change of picture host causes a new one to be built.
  fallback ??= deepFreeze<AppConfigInfo>({
    crypto_currency: coinEntries(),
    fiat_currency: fiatEntries(),
    social_account: socialAccounts(),
    app_version: { if_hide_cards: false, latest_app_version: '1.7.1' },
    address_type: { btc: 'legacy' },
    how_to_get_wallet: howToGetWallet(),
  });
  return fallback;
}
