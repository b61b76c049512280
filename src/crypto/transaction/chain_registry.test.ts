/*
 * Pins down how currency codes map to signers, networks and capabilities. The expected signer is
 * worked out from tables written here by hand, not from the registry, so an edit to a chain
 * descriptor cannot change both sides at once. One code list, made of real codes and near misses,
 * drives the key transfers, the sweeps and the capability checks. Each routing case installs spies
 * first, then calls the dispatcher, then compares the signers that ran with the expected one. The
 * later groups call the registry look-ups directly and compare them with the network constants and
 * the separate pattern functions.
 */
import { fallbackAppConfigInfo } from '../../config/fallback_config';
import {
  checkAirGapSupport,
  checkSendingSupport,
  currencyMap,
  isBEP20Token,
  isERC20Token,
  isEthChainOrSideChainToken,
  isMaticToken,
  isTRC20Token,
  isUTXO,
} from '../../config/tx_ability';
import { ordinalsCurrency } from '../../config/wallet_utils';
import { Address } from '../../models/address';
import { AddressUtils } from '../address_utils';
import { SegwitValidations } from '../common/bech32';
import { ECPair } from '../common/ecpair';
import * as N from '../common/networks';
import { bsc, ethereum, NetworkType, polygon } from '../common/networks';
import { createHDTransaction, createTransaction } from './dispatcher';
import { chains, getNetwork, segwitPrefixes, signingChainOf } from './chain_registry';
import { hdSignFixtures, signFixtures } from './fixtures/sign_fixtures';
import { calledOnly, spyAll, type SignerName } from './testing/signer_spies';

// The key signer each coin code has always gone to.
const coinSigners: Record<string, SignerName> = {
  btc: 'Bitcoin.signTransaction',
  ordinals_btc: 'Bitcoin.signOrdinalTransaction',
  bch: 'BitcoinCash.signTransaction',
  xec: 'BitcoinCash.signTransaction',
  bsv: 'BitcoinSV.signTransaction',
  btg: 'BitcoinGold.signTransaction',
  bcd: 'BitcoinDiamond.signTransaction',
  qtc: 'Qitcoin.signTransaction',
  ltc: 'Litecoin.signTransaction',
  eth: 'Ethereum.signTransaction',
  etc: 'EthereumClassic.signTransaction',
  xrp: 'Xrp.signTransaction',
  doge: 'Dogecoin.signTransaction',
  dash: 'Dash.signTransaction',
  qtum: 'Qtum.signTransaction',
  bnb: 'Binance.signTransaction',
  trx: 'Tron.signTransaction',
  rvn: 'Ravencoin.signTransaction',
  zec: 'Zcash.signTransaction',
  atom: 'Cosmos.signTransaction',
  dgb: 'Digibyte.signTransaction',
  usdt_btc: 'Omni.signTransaction',
  fil: 'Filecoin.signTransaction',
  cfx: 'Conflux.signTransaction',
  bsc: 'Bsc.signTransaction',
  matic: 'Polygon.signTransaction',
  oort: 'Oort.signTransaction',
};
// The coins that have a sweep, each by its class's HD signer.
const sweptCoins = 'btc bch xec bsv btg bcd qtc ltc eth etc doge dash qtum bnb rvn zec dgb atom xrp cfx bsc matic oort';
const ERC_MARKS = ['_erc721', '_erc1155'];
/**
 * These marks count as collectible on bsc only: cards_bep721_bsc expects the collectible signer,
 * while cards_bep721_eth expects the plain token signer.
 */
const BEP_MARKS = ['_bep721', '_bep1155'];
// "<name>_<chain>" token codes: the EVM chains sign through Ethereum's signers on their own network.
const evmTokenChains: Record<string, { network: NetworkType; collectibleMarks: string[] }> = {
  eth: { network: ethereum, collectibleMarks: ERC_MARKS },
  bsc: { network: bsc, collectibleMarks: [...ERC_MARKS, ...BEP_MARKS] },
  matic: { network: polygon, collectibleMarks: ERC_MARKS },
};

/**
 * The network is set only where the signer takes it as its first argument, so coins and Tron
 * tokens leave it out.
 */
interface Route {
  signer: SignerName;
  network?: NetworkType;
}

/**
 * Coin codes are tried before the token pattern. The pattern needs at least one character before
 * the last underscore, so usdt_x_eth is a token but _eth gives null.
 */
function expectedKeyRoute(code: string): Route | null {
  // An own-property test keeps codes such as toString and constructor from finding inherited
  // members of the table object.
  if (Object.hasOwn(coinSigners, code)) return { signer: coinSigners[code] };
  const token = /^.+_(eth|bsc|matic|trx)$/.exec(code);
  if (!token) return null;
  // Tron returns before the collectible marks are looked at, so cards_erc721_trx still expects the
  // token signer.
  if (token[1] === 'trx') return { signer: 'Tron.signTokenTransaction' };
  const { network, collectibleMarks } = evmTokenChains[token[1]];
  const collectible = collectibleMarks.some((mark) => code.includes(mark));
  return { signer: collectible ? 'Ethereum.signCollectibleTransaction' : 'Ethereum.signTokenTransaction', network };
}

/**
 * The sweep list decides first: usdt_btc and trx have key signers but give null here. For a listed
 * coin only the method name changes, so ltc becomes Litecoin.signHDTransaction.
 */
function expectedHDSigner(code: string): SignerName | null {
  if (!sweptCoins.split(' ').includes(code)) return null;
  return coinSigners[code].replace('signTransaction', 'signHDTransaction') as SignerName;
}

// The codes the fixtures sign and the built-in configuration lists.
const sourceCodes = [
  ...new Set([
    ...signFixtures().map((f) => f.code),
    ...hdSignFixtures().map((f) => f.code),
    ...(fallbackAppConfigInfo().crypto_currency ?? []).flatMap((c) => c.code ?? []),
    ...currencyMap.values(),
    ordinalsCurrency,
  ]),
];
// Codes next to them: other case, extra letters, an empty token name, every collectible mark on every chain.
const nearCodes = [
  ...sourceCodes.flatMap((code) => [code.toUpperCase(), `x${code}`, `${code}x`, `_${code}`]),
  ...['eth', 'bsc', 'matic', 'trx', 'btc', 'cfx', 'etc', 'oort'].flatMap((chain) => [
    `_${chain}`,
    `usdt_x_${chain}`,
    `usdt_x_y_${chain}`,
    ...[...ERC_MARKS, ...BEP_MARKS].map((mark) => `cards${mark}_${chain}`),
  ]),
  '0xdac17f958d2ee523a2206206994597c13d831ec7_eth',
  '',
  'usdt',
  'ordinals',
  'toString',
  'constructor',
];
/**
 * The set removes repeats, since _eth for one comes both from prefixing eth and from the chain
 * list.
 */
const allCodes = [...new Set([...sourceCodes, ...nearCodes])];

const WIF = 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn';
/**
 * The Omni flag has to be a real boolean, otherwise usdt_btc would be refused before reaching the
 * signer expected for it.
 */
const signWithKey = (code: string) =>
  createTransaction(new Address(code, { address: 'sender' }), 5n, null, {}, 'to', null, 7n, WIF, {
    omniAutoTransfer: false,
  });
const root = { derivePath: () => ({}) };
const sweep = (code: string) => createHDTransaction(5n, null, code, {}, null, 2n, root, 'to');

// Spies left in place would carry over into later tests, which call the real address and network
// code.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the chain registry routes as the signing tables always did', () => {
  // Without this check a real code missing from the table above would count as unsupported, and
  // its transfer case would pass if the dispatcher dropped it too.
  it('knows a key signer for every code of the fixtures and the configuration', () => {
    expect(sourceCodes.filter((code) => expectedKeyRoute(code) === null)).toEqual([]);
  });

  // Covers the listed coin codes only; tokens are matched by a predicate and are covered by the
  // transfer cases instead.
  it('serves no coin code the old tables did not know', () => {
    expect(chains.flatMap((chain) => chain.codes).filter((code) => !Object.hasOwn(coinSigners, code))).toEqual([]);
  });

  it.each(allCodes)('key transfer of %j', async (code) => {
    const spied = spyAll();
    const expected = expectedKeyRoute(code);
    const result = await signWithKey(code);
    // An unknown code must resolve to an empty result rather than throw, and no signer may have
    // run.
    if (!expected) {
      expect(result).toEqual({});
      expect(calledOnly(spied)).toEqual([]);
      return;
    }
    expect(calledOnly(spied)).toEqual([expected.signer]);
    // The assertion above has shown that this signer ran, so a first call exists to read.
    const args = spied.find((s) => s.name === expected.signer)!.spy.mock.calls[0];
    if (expected.network) expect(args[0]).toBe(expected.network);
    // The argument count catches a network passed where none belongs: usdt_bsc expects the network
    // and the parameters, bsc the parameters alone.
    expect(args).toHaveLength(expected.network ? 2 : 1);
  });

  it.each(allCodes)('sweep of %j', async (code) => {
    const spied = spyAll();
    const expected = expectedHDSigner(code);
    const result = await sweep(code);
    // The whole list is compared, so a second signer running beside the right one fails too.
    expect(calledOnly(spied)).toEqual(expected ? [expected] : []);
    if (!expected) expect(result).toEqual({});
  });
});

describe('getNetwork', () => {
  it.each([
    ['btc', 'bitcoin'],
    ['usdt_btc', 'omni'],
    ['bch', 'bitcoinCash'],
    ['xec', 'bitcoinCash'],
    ['bsv', 'bitcoinSV'],
    ['btg', 'bitcoinGold'],
    ['bcd', 'bitcoinDiamond'],
    ['ltc', 'litecoin'],
    ['doge', 'dogecoin'],
    ['dash', 'dash'],
    ['qtum', 'qtum'],
    ['rvn', 'ravencoin'],
    ['eth', 'ethereum'],
    ['etc', 'ethereumClassic'],
    ['trx', 'tron'],
    ['bnb', 'binance'],
    ['atom', 'cosmos'],
    ['zec', 'zcash'],
    ['dgb', 'digibyte'],
    ['bsc', 'bsc'],
    ['oort', 'oort'],
    // no row: the default
    ['BTC', 'bitcoin'],
    ['', 'bitcoin'],
    ['matic', 'bitcoin'],
    ['qtc', 'bitcoin'],
    ['cfx', 'bitcoin'],
    ['fil', 'bitcoin'],
    ['ETH', 'bitcoin'],
  ])('%j -> %s', (code, name) => {
    // Compares by identity, so an equal copy of a network would fail, as would a name the networks
    // module does not export.
    expect(getNetwork(code)).toBe((N as unknown as Record<string, NetworkType>)[name]);
  });

  it('never yields qitcoin, polygon, conflux or filecoin', () => {
    for (const code of ['qtc', 'matic', 'cfx', 'fil']) {
      expect([N.qitcoin, N.polygon, N.conflux, N.filecoin]).not.toContain(getNetwork(code));
    }
  });

  // Token codes get no network of their own here: usdt_eth signs on Ethereum, but the look-up goes
  // by coin codes alone and falls back to bitcoin.
  it.each(['usdt_eth', 'usdt_trx', 'ordinals_btc', 'toString'])('answers bitcoin for the non-coin code %j', (code) => {
    expect(getNetwork(code)).toBe(N.bitcoin);
  });
});

describe('the capability patterns agree with the registry', () => {
  // One fixed key serves all codes, as only the form of the resulting address matters.
  const pair = ECPair.fromPrivateKey(new Uint8Array(32).fill(7), true, N.bitcoin);
  const isHexAccount = (text: string) => /^0x[0-9a-fA-F]{40}$/.test(text);
  const ownChainOf = (code: string) => chains.find((chain) => chain.codes.includes(code));
  // The signing look-up answers for coins and tokens alike, so a chain's own codes are taken out:
  // usdt_eth gives the Ethereum chain, eth gives undefined.
  const tokenChainOf = (code: string) => {
    const chain = signingChainOf(code);
    return chain && !chain.codes.includes(code) ? chain : undefined;
  };
  // The coin must be registered. If it were not, undefined would equal the missing token chain of
  // an unsigned code and the comparisons below would mislead.
  const chainOfCoin = (coin: string) => ownChainOf(coin)!;

  it.each(allCodes)('%j', (code) => {
    // The UTXO coins are the coin codes whose network has base58 address versions.
    expect(isUTXO(code)).toBe(ownChainOf(code)?.network?.pubKeyHash != null);
    // The EVM family is what gets an account address in the 0x hex form.
    expect(isEthChainOrSideChainToken(code)).toBe(isHexAccount(AddressUtils.getPrimaryAddress(code, false, pair)));
    // Holds in one direction only: a signable code must be reported as sendable, but the reverse
    // is not asserted.
    if (signingChainOf(code)) expect(checkSendingSupport(code)).toBe(true);
    // Codes with a leading underscore stop here, so for them only the UTXO, EVM and sending checks
    // apply.
    if (code.startsWith('_')) return;
    if (checkAirGapSupport(code)) expect(signingChainOf(code)).toBeDefined();
    // A two-part token code is one the token chain signs.
    if (code.split('_').length !== 2) return;
    // Plain coins such as eth and longer codes such as cards_erc721_eth have already returned.
    const tokenChain = tokenChainOf(code);
    // The four checks compare with four different chains, so at most one of the patterns may be
    // true for a code.
    expect(isERC20Token(code)).toBe(tokenChain === chainOfCoin('eth'));
    expect(isBEP20Token(code)).toBe(tokenChain === chainOfCoin('bsc'));
    expect(isMaticToken(code)).toBe(tokenChain === chainOfCoin('matic'));
    expect(isTRC20Token(code)).toBe(tokenChain === chainOfCoin('trx'));
  });

  it("lets the segwit codec take exactly the registry's segwit prefixes among the networks' bech32 parts", () => {
    // The module also exports things that are not networks, and some networks have no bech32 part;
    // both drop out here.
    const parts = Object.values(N)
      .filter((value): value is NetworkType => value instanceof NetworkType)
      .flatMap((network) => network.bech32 ?? []);
    // Guards the loop below, which would assert nothing if the list came out empty.
    expect(parts.length).toBeGreaterThan(segwitPrefixes.length);
    for (const hrp of new Set(parts)) {
      expect(SegwitValidations.isInvalidHrp(hrp), hrp).toBe(!segwitPrefixes.includes(hrp));
    }
  });
});
