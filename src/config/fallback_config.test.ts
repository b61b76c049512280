/*
 * Pins the contents of the built-in configuration document: coins, ERC-20 tokens, fiat currencies
 * and the smaller sections. The values are read through the same readers the app uses, so an entry
 * that breaks their rules fails here too. Expected tables are written out by hand, which means
 * that a deliberate change to the built-in data needs the matching row changed as well. The
 * lookups below are built once and shared, which works because the document refuses writes.
 */
import { getAddress } from 'ethers';
import { buildCodeMap, coinFee, coinMinSendAmount, coinTransaction, coinUnit, unitAccuracy } from './app_config';
import { fallbackAppConfigInfo } from './fallback_config';
import { checkSendingSupport, isERC20Token, isTokenType } from './tx_ability';

const doc = fallbackAppConfigInfo();
const coins = doc.crypto_currency!;
const fiats = doc.fiat_currency!;
const coinMap = buildCodeMap(coins);
const tokens = coins.filter((c) => c.type === 'erc20');

describe('built-in coin list', () => {
  it('holds 65 entries in document order', () => {
    expect(coins.map((c) => c.code).join(' ')).toBe(
      'btc ltc eth etc usdt_eth usdc_eth tusd_eth mkr_eth ht_eth leo_eth bat_eth link_eth dai_eth xrp bsv btg bcd ' +
        'dash doge qtum bnb sai_eth trx hedg_eth pax_eth snx_eth zrx_eth okb_eth rep_eth zb_eth omg_eth sxp_eth ' +
        'cennz_eth kcs_eth mof_eth mco_eth nexo_eth enj_eth crpt_eth matic_eth qnt_eth knc_eth rlc_eth eurs_eth ' +
        'ren_eth mana_eth eng_eth snt_eth gnt_eth npxs_eth lend_eth loom_eth storj_eth cvc_eth chz_eth zec rvn ' +
        'usdt_btc tnt_eth rcn_eth solve_eth data_eth nmr_eth atom dgb',
    );
    // buildCodeMap merges repeated codes, so a size equal to the list's length proves that each
    // code is unique. The 47 tokens leave 18 plain coins, one for each row of the coin table
    // below.
    expect(coinMap.size).toBe(65);
    expect(tokens).toHaveLength(47);
  });

  it('lists the members of each entry in document order', () => {
    // Comparing key arrays makes the member order count, which comparing the objects themselves
    // would not.
    expect(Object.keys(coinMap.get('usdt_eth')!)).toEqual([
      'code',
      'name',
      'symbol',
      'abbrev',
      'icon',
      'is_available',
      'sorting',
      'blockchain',
      'type',
      'transaction',
      'unit',
    ]);
  });

  // code, name, blockchain, exponential, decimal_place, accuracy, fee, min send, confirmations, fee coin
  it.each([
    ['btc', 'Bitcoin', 'btc', 8, 8, undefined, 5000n, 1000n, 6, 'btc'],
    ['ltc', 'Litecoin', 'ltc', 8, 8, undefined, 5000n, 1000n, 6, 'ltc'],
    ['eth', 'Ethereum', 'eth', 18, 18, undefined, 10_000_000_000n, 0n, 12, 'eth'],
    ['etc', 'Ethereum Classic', 'etc', 18, 18, undefined, 10_000_000_000n, 0n, 12, 'etc'],
    ['xrp', 'XRP', 'xrp', 6, 6, undefined, 10n, 0n, 1, 'xrp'],
    ['bsv', 'Bitcoin SV', 'bsv', 8, 8, undefined, 5000n, 1000n, 6, 'bsv'],
    ['btg', 'Bitcoin Gold', 'btg', 8, 8, undefined, 5000n, 1000n, 6, 'btg'],
    ['bcd', 'Bitcoin Diamond', 'bcd', 7, 7, undefined, 5000n, 1000n, 6, 'bcd'],
    ['dash', 'Dash', 'dash', 8, 8, undefined, 5000n, 1000n, 6, 'dash'],
    ['doge', 'Dogecoin', 'doge', 8, 8, undefined, 100_000_000n, 200_000_000n, 6, 'doge'],
    ['qtum', 'Qtum', 'qtum', 8, 8, undefined, 5000n, 1000n, 6, 'qtum'],
    ['bnb', 'Binance Coin', 'bnb', 8, 8, 8, 37_500n, 1n, 12, 'bnb'],
    ['trx', 'TRON', 'trx', 6, 6, 6, 100_000n, 1n, 12, 'trx'],
    ['zec', 'Zcash', 'zec', 8, 8, 8, 5000n, 1000n, 10, 'zec'],
    ['rvn', 'Ravencoin', 'rvn', 8, 8, 8, 5000n, 1000n, 6, 'rvn'],
    ['usdt_btc', 'Tether', 'btc', 8, 8, 8, 1000n, 0n, 6, 'btc'],
    ['atom', 'Cosmos', 'atom', 6, 6, 6, 25_000n, 1n, 12, 'atom'],
    ['dgb', 'DigiByte', 'dgb', 8, 8, 8, 5000n, 1000n, 6, 'dgb'],
  ])('%s', (code, name, chain, exponential, places, accuracy, fee, min, confirmations, feeCoin) => {
    const entry = coinMap.get(code)!;
    // The abbreviation is the part of the code before the underscore, so usdt_btc gives USDT. That
    // entry has type 'coin' on the btc chain, unlike usdt_eth, which is a token.
    expect(entry).toMatchObject({ name, blockchain: chain, type: 'coin', abbrev: code.split('_')[0].toUpperCase() });
    // Where the row has no accuracy, the expected unit leaves the member out; btc then shows 8
    // digits through the fallback to decimal_place.
    expect(coinUnit(entry)).toEqual({
      name: entry.abbrev,
      exponential,
      decimal_place: places,
      ...(accuracy === undefined ? {} : { accuracy }),
    });
    // Amounts are in smallest units: with exponential 8, doge's fee of 100,000,000 is 1 DOGE and
    // its minimum send is 2 DOGE.
    expect([coinFee(entry), coinMinSendAmount(entry)]).toEqual([fee, min]);
    expect(coinTransaction(entry)).toMatchObject({ required_confirmations: confirmations, fee_coin: feeCoin });
    // dgb is listed but switched off, so being in the list does not mean that a coin is available.
    expect(entry.is_available).toBe(code !== 'dgb');
  });

  it('carries the three symbols and no others', () => {
    const withSymbol = coins.filter((c) => c.symbol !== '').map((c) => [c.code, c.symbol]);
    expect(withSymbol).toEqual([
      ['btc', '\u0243'],
      ['usdt_eth', '\u20ae'],
      ['usdt_btc', '\u20ae'],
    ]);
  });

  it('leaves accuracy out of exactly the first 20 entries', () => {
    // The 'in' test looks for the member itself, so an accuracy of 0 would still count as present.
    // The gap runs from btc at index 0 to qtum at index 19; bnb at index 20 is the first entry
    // with one.
    const without = coins.map((c, i) => [i, 'accuracy' in coinUnit(c)]).filter(([, has]) => !has);
    expect(without.map(([i]) => i)).toEqual([...Array(20).keys()]);
  });

  it('has explorer links and an icon on every entry', () => {
    for (const entry of coins) {
      const tx = coinTransaction(entry);
      // The link must end in a slash or an equals sign, so that an id can follow it directly.
      expect(tx.tx_explorer_url).toMatch(/^https:\/\/.+[/=]$/);
      expect(tx.addr_explorer_url).toMatch(/^https:\/\/.+[/=]$/);
      expect(entry.icon).toMatch(/\/cc-icon\/.+/);
    }
  });

  it('every built-in coin passes the sending rules', () => {
    // Collecting the failing codes and comparing them with an empty list makes a failure name the
    // coins at fault.
    expect(coins.filter((c) => !checkSendingSupport(c.code!)).map((c) => c.code)).toEqual([]);
  });
});

describe('built-in ERC-20 tokens', () => {
  it.each(tokens.map((t) => [t.code!, t] as const))('%s', (code, token) => {
    const tx = coinTransaction(token);
    const unit = coinUnit(token);
    // an independent keccak: the contract must already be in its EIP-55 form
    expect(getAddress(tx.contract_address!)).toBe(tx.contract_address);
    // The contract address is stored twice, on its own and inside the explorer link; both have to
    // change together.
    expect(tx.addr_explorer_url).toBe(`https://etherscan.io/token/${tx.contract_address}?a=`);
    expect(token).toMatchObject({ blockchain: 'eth', type: 'erc20', abbrev: code.split('_')[0].toUpperCase() });
    expect(tx).toMatchObject({ required_confirmations: 12, fee_coin: 'eth' });
    // The two amounts use different units: the fee counts in eth's smallest unit because fee_coin
    // is eth, while the minimum counts in the token's own. For usdt_eth, with exponential 6, a
    // minimum of 1 is 0.000001 USDT.
    expect([coinFee(token), coinMinSendAmount(token)]).toEqual([10_000_000_000n, 1n]);
    expect(unit.name).toBe(token.abbrev);
    expect(unit.decimal_place).toBe(unit.exponential);
    expect(isERC20Token(code) && isTokenType(token.type!)).toBe(true);
  });

  // The rows pick the unusual units. mof_eth has 16 decimal places but shows 8, and the first two
  // rows carry no accuracy, so unitAccuracy falls back to their decimal_place.
  it.each([
    ['usdt_eth', 6, undefined],
    ['tusd_eth', 18, undefined],
    ['sai_eth', 18, 8],
    ['kcs_eth', 6, 6],
    ['mof_eth', 16, 8],
    ['rlc_eth', 9, 8],
    ['eurs_eth', 2, 2],
    ['nmr_eth', 18, 8],
  ])('%s has exponential %i and accuracy %s', (code, exponential, accuracy) => {
    const unit = coinUnit(coinMap.get(code));
    expect([unit.exponential, unit.accuracy]).toEqual([exponential, accuracy]);
  });
});

describe('built-in fiat list', () => {
  it('holds 28 entries with their symbols and accuracies', () => {
    const rows = fiats.map((f) => {
      const unit = coinUnit(f);
      // Each row reads code, symbol, accuracy, decimal_place, exponential. A negative accuracy
      // means rounding to powers of ten: cop at -3 shows multiples of 1,000 and huf at -2
      // multiples of 100.
      return `${f.code} ${f.symbol} ${unit.accuracy} ${unit.decimal_place} ${unit.exponential}`;
    });
    expect(rows).toEqual([
      'btc \u20bf 8 8 8',
      'usd $ 0 2 0',
      'aud $ 0 2 0',
      'brl $ 0 2 0',
      'cad $ 0 2 0',
      'chf Fr. 0 2 0',
      'cny \uffe5 0 2 0',
      'cop $ -3 0 0',
      'eur \u20ac 0 2 0',
      'gbp \uffe1 0 2 0',
      'hkd $ 0 2 0',
      'huf Ft -2 0 0',
      'idr Rp -3 0 0',
      'inr \u20b9 -1 2 0',
      'jpy \uffe5 -2 0 0',
      'krw \u20a9 -3 0 0',
      'mxn $ -1 2 0',
      'myr RM 0 2 0',
      'ngn \u20a6 -2 0 0',
      'nok kr 0 2 0',
      'php \u20b1 -1 2 0',
      'ron lei 0 2 0',
      'rub \u20bd -1 2 0',
      'sek kr 0 2 0',
      'sgd $ 0 2 0',
      'thb \u0e3f -1 2 0',
      'try \u20ba 0 2 0',
      'twd $ -1 2 0',
    ]);
    expect(buildCodeMap(fiats).size).toBe(28);
  });

  it('names each currency by its upper-cased code', () => {
    for (const fiat of fiats) {
      expect([fiat.abbrev, coinUnit(fiat).name, fiat.is_available]).toEqual([
        fiat.code.toUpperCase(),
        fiat.abbrev,
        true,
      ]);
      // The doubled backslash leaves an escaped dot in the pattern, so only a literal ".png"
      // matches.
      expect(fiat.icon).toMatch(new RegExp(`/flag/${fiat.code}\\.png$`));
    }
    expect(fiats.map((f) => f.name).slice(0, 3)).toEqual(['Bitcoin', 'United States Dollar', 'Australian Dollar']);
  });

  it('every fiat unit carries an accuracy', () => {
    expect(fiats.every((f) => typeof coinUnit(f).accuracy === 'number')).toBe(true);
    // Index 7 is cop, which proves that a negative accuracy is returned as it is and not replaced
    // by decimal_place.
    expect(unitAccuracy(coinUnit(fiats[7]))).toBe(-3);
  });
});

describe('other built-in sections', () => {
  it('sets the address type, version and social accounts', () => {
    expect(doc.address_type).toEqual({ btc: 'legacy' });
    expect(doc.app_version).toEqual({ if_hide_cards: false, latest_app_version: '1.7.1' });
    expect(doc.social_account!.map((s) => s.name)).toEqual([
      'Twitter',
      'Telegram',
      'Instagram',
      'LinkedIn',
      'Reddit',
      'Facebook',
    ]);
    expect(doc.social_account!.filter((s) => s.launch_app_url === '').map((s) => s.name)).toEqual(['Reddit']);
    expect(doc.how_to_get_wallet).toHaveLength(1);
    expect(doc.how_to_get_wallet![0]).toMatchObject({
      title: 'Buy Now',
      desc: 'We Support Multiple Payments Including Crypto',
    });
  });

  it('has none of the switches, no NFT list and no whitelist link', () => {
    // These members are missing altogether, not set to null or false. The readers cover that: an
    // absent risk amount parses to 0 and an absent NFT list gives an empty map.
    for (const key of [
      'nft_currency',
      'walletconnect_config_url',
      'is_force_update_needed',
      'wallet_risk_amount_usd',
    ]) {
      expect(doc).not.toHaveProperty(key);
    }
  });

  it('is one shared document that readers cannot change', () => {
    // Repeated calls return the same object, so one successful write would reach every other
    // reader.
    expect(fallbackAppConfigInfo()).toBe(doc);
    expect(() => {
      coins.push({ code: 'x' });
    }).toThrow(TypeError);
    expect(() => {
      // The refusal also holds for nested objects, not just the outer lists. A refused assignment
      // throws only in strict mode, which ES modules always use.
      coinTransaction(coins[0]).fee = 1;
    }).toThrow(TypeError);
    expect(coins).toHaveLength(65);
  });
});
