/*
 * Pins down how currency codes, coin types, vendor keys, wallet kinds and e-mail texts are
 * classified, and how lists of ordinal outputs are filtered. Most of it is tables of inputs with
 * their expected answers; the largest sends each code through thirteen functions at once, so one
 * row is the full profile of a code. The ordinal tests build small outputs, let a function edit
 * the list in place and then compare the ids that remain. Tests share only constants and helpers,
 * so they can run in any order.
 */
import {
  checkAirGapSupport,
  checkMultiSendingSupport,
  checkNFTCoinTypeSupport,
  checkPurchaseSupport,
  checkSendingSupport,
  checkWalletTypeSupport,
  currencyMap,
  findOrdinalsAsset,
  getTokenLabel,
  isBEP20Token,
  isCommonTokenType,
  isContainCurrentOrdinalsAsset,
  isCustomERC20Token,
  isEmail,
  isERC20Token,
  isEthChainOrSideChainToken,
  isMaticToken,
  isOmni,
  isToken,
  isTokenType,
  isTRC20Token,
  isUTXO,
  removeOrdinalsAsset,
  type OrdinalsOutput,
} from './tx_ability';

/**
 * A token code whose first part is a contract address instead of a ticker. Its row differs from
 * usdt_eth in the custom column alone.
 */
const customToken = '0xdac17f958d2ee523a2206206994597c13d831ec7_eth';

describe('currencyMap', () => {
  it('holds the 21 schemes in lookup order', () => {
    // Spreading the entries into an array makes their order part of the comparison; comparing two
    // maps directly would not notice a moved entry.
    expect([...currencyMap.entries()]).toEqual([
      ['bitcoin', 'btc'],
      ['bitcoincash', 'bch'],
      ['bitcoinsv', 'bsv'],
      ['bitcoingold', 'btg'],
      ['bitcoindiamond', 'bcd'],
      ['litecoin', 'ltc'],
      ['dogecoin', 'doge'],
      ['dash', 'dash'],
      ['qtum', 'qtum'],
      ['ripple', 'xrp'],
      ['binance', 'bnb'],
      ['tron', 'trx'],
      ['ravencoin', 'rvn'],
      ['zcash', 'zec'],
      ['tether', 'usdt_btc'],
      ['ethereum', 'eth'],
      ['classic', 'etc'],
      ['cosmos', 'atom'],
      ['digibyte', 'dgb'],
      ['filecoin', 'fil'],
      ['conflux', 'cfx'],
    ]);
  });

  // A lookup in a plain object would find `constructor` and `__proto__` through the prototype, and
  // a foreign text could then pass for a known scheme.
  it('has no inherited keys', () => {
    expect(currencyMap.get('constructor')).toBeUndefined();
    expect(currencyMap.has('__proto__')).toBe(false);
  });
});

describe('code predicates', () => {
  // columns: utxo, omni, erc20, bep20, trc20, matic, token, custom, ethChain, send, multi, airGap, label
  type Row = [
    string,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    string | undefined,
  ];
  // Several rows mark borders between the checks. One extra underscore (a_b_eth) ends the ERC20
  // match but not the Ethereum-chain one; a second (a_b_c_eth) ends that too, while sending stays
  // true. usdt_cfx is the reverse: on an Ethereum-like chain, yet not sendable. ordinals_btc can
  // be sent although it isn't counted as UTXO. Upper-case codes match nothing.
  const rows: Row[] = [
    ['btc', true, false, false, false, false, false, false, false, false, true, true, true, undefined],
    ['usdt_btc', true, true, false, false, false, false, false, false, false, true, false, true, undefined],
    ['ordinals_btc', false, false, false, false, false, false, false, false, false, true, false, false, undefined],
    ['xec', true, false, false, false, false, false, false, false, false, true, true, true, undefined],
    ['qtc', true, false, false, false, false, false, false, false, false, true, true, true, undefined],
    ['eth', false, false, false, false, false, false, false, false, true, true, false, true, undefined],
    ['usdt_eth', false, false, true, false, false, false, true, false, true, true, false, true, 'ERC20'],
    [customToken, false, false, true, false, false, false, true, true, true, true, false, true, 'ERC20'],
    ['a_b_eth', false, false, false, false, false, false, false, false, true, true, false, false, undefined],
    ['usdt_bsc', false, false, false, true, false, false, true, false, true, true, false, true, 'BEP20'],
    ['usdt_trx', false, false, false, false, true, false, true, false, false, true, false, true, 'TRC20'],
    ['usdc_matic', false, false, false, false, false, true, true, false, true, true, false, true, 'POLYGON'],
    ['cfx', false, false, false, false, false, false, false, false, true, true, false, true, undefined],
    ['usdt_cfx', false, false, false, false, false, false, false, false, true, false, false, false, undefined],
    ['oort', false, false, false, false, false, false, false, false, true, true, false, false, undefined],
    ['trx', false, false, false, false, false, false, false, false, false, true, false, true, undefined],
    ['xrp', false, false, false, false, false, false, false, false, false, true, false, true, undefined],
    ['fil', false, false, false, false, false, false, false, false, false, true, false, true, undefined],
    ['BTC', false, false, false, false, false, false, false, false, false, false, false, false, undefined],
    ['USDT_ETH', false, false, false, false, false, false, false, false, false, false, false, false, undefined],
    ['nft_erc721_eth', false, false, false, false, false, false, false, false, true, true, false, false, undefined],
    ['a_b_c_eth', false, false, false, false, false, false, false, false, false, true, false, false, undefined],
    ['xyz', false, false, false, false, false, false, false, false, false, false, false, false, undefined],
    ['', false, false, false, false, false, false, false, false, false, false, false, false, undefined],
  ];

  it.each(rows)(
    '%s',
    (code, utxo, omni, erc20, bep20, trc20, matic, token, custom, ethChain, send, multi, airGap, label) => {
      // Collecting the answers under names, instead of asserting one by one, lets a single failure
      // show every column that is wrong for the code.
      expect({
        utxo: isUTXO(code),
        omni: isOmni(code),
        erc20: isERC20Token(code),
        bep20: isBEP20Token(code),
        trc20: isTRC20Token(code),
        matic: isMaticToken(code),
        token: isToken(code),
        custom: isCustomERC20Token(code),
        ethChain: isEthChainOrSideChainToken(code),
        send: checkSendingSupport(code),
        multi: checkMultiSendingSupport(code),
        airGap: checkAirGapSupport(code),
        label: getTokenLabel(code),
      }).toEqual({ utxo, omni, erc20, bep20, trc20, matic, token, custom, ethChain, send, multi, airGap, label });
    },
  );

  // With the multiline flag, `^` and `$` would also match beside a line break, and "x\neth" would
  // pass as "eth". The rows put the break before, after and between to rule that out.
  it.each([
    ['isEthChainOrSideChainToken', isEthChainOrSideChainToken, 'eth\n'],
    ['isEthChainOrSideChainToken', isEthChainOrSideChainToken, 'x\neth'],
    ['isUTXO', isUTXO, 'btc\n'],
    ['isUTXO', isUTXO, '\nbtc'],
    ['checkSendingSupport', checkSendingSupport, 'xrp\n'],
  ])('%s anchors at the whole text, not at a line break: %j', (_name, predicate, code) => {
    expect(predicate(code)).toBe(false);
  });
});

describe('coin types', () => {
  // The expected values are token, common token and NFT, in that order. trc20 is a token type but
  // not a common one, and "my_erc1155_x" shows that the NFT check finds its word anywhere in the
  // text, though only in lower case.
  it.each([
    ['erc20', true, true, false],
    ['bep20', true, true, false],
    ['trc20', true, false, false],
    ['erc721', false, false, true],
    ['erc1155', false, false, true],
    ['bep721', false, false, true],
    ['bep1155', false, false, true],
    ['my_erc1155_x', false, false, true],
    ['ERC20', false, false, false],
    ['coin', false, false, false],
  ])('%s', (type, token, common, nft) => {
    expect([isTokenType(type), isCommonTokenType(type), checkNFTCoinTypeSupport(type)]).toEqual([token, common, nft]);
  });
});

describe('other keys', () => {
  it.each([
    ['moonpay', true],
    ['transak', true],
    ['simplex', true],
    ['alchemypay', true],
    ['moonpay_ach', true],
    ['wyre', true],
    ['MoonPay', false],
    ['', false],
  ])('checkPurchaseSupport(%j) is %s', (vendor, expected) => {
    expect(checkPurchaseSupport(vendor)).toBe(expected);
  });

  // The kinds aren't checked against a range: -1 counts as supported, and only 0, null and
  // undefined are refused.
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    [1, true],
    [2, true],
    [3, true],
    [8, true],
    [9, true],
    [10, true],
    [-1, true],
  ])('checkWalletTypeSupport(%s) is %s', (kind, expected) => {
    expect(checkWalletTypeSupport(kind)).toBe(expected);
  });

  // "a@bcd" and "a@bc" mark the border: three characters after the @ pass, two don't, and no dot
  // is required.
  it.each([
    ['a@bcd', true],
    ['me@example.com', true],
    ['a@bc', false],
    ['@bcde', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('ordinal outputs', () => {
  // `ordinals` is unknown rather than boolean so that tests can pass a flag of the wrong type,
  // such as the text 'true'.
  const out = (id: string, ordinals: unknown, inscriptions: string[] = []): OrdinalsOutput => ({
    tx_hash: id,
    has_ordinals_asset: ordinals,
    inscription_info_arr: inscriptions.map((inscription_id) => ({ inscription_id })),
  });
  const ids = (list: OrdinalsOutput[]) => list.map((o) => o.tx_hash);

  it('removeOrdinalsAsset drops only outputs flagged exactly true, keeping order', () => {
    // Outputs a and d go. The text 'true' on c and the undefined flag on e are not exactly true,
    // so both stay.
    const list = [out('a', true, ['i1']), out('b', false), out('c', 'true'), out('d', true), out('e', undefined)];
    removeOrdinalsAsset(list);
    expect(ids(list)).toEqual(['b', 'c', 'e']);
  });

  it('findOrdinalsAsset keeps the wanted inscription and plain outputs', () => {
    // Output a is flagged but lacks i3, so it is dropped; c and d hold i3 in second place, which
    // shows the whole inscription list is searched; b stays because it isn't flagged.
    const list = [out('a', true, ['i1']), out('b', false), out('c', true, ['i2', 'i3']), out('d', true, ['x', 'i3'])];
    findOrdinalsAsset(list, 'i3');
    expect(ids(list)).toEqual(['b', 'c', 'd']);
  });

  // An empty id switches the filter off. Treated as an ordinary id it would match no inscription,
  // and the flagged output a would be lost.
  it('findOrdinalsAsset with an empty id leaves the list alone', () => {
    const list = [out('a', true, ['i1']), out('b', false)];
    findOrdinalsAsset(list, '');
    expect(ids(list)).toEqual(['a', 'b']);
  });

  it('isContainCurrentOrdinalsAsset compares ids exactly', () => {
    expect(isContainCurrentOrdinalsAsset('i1', out('a', true, ['i0', 'i1']))).toBe(true);
    expect(isContainCurrentOrdinalsAsset('I1', out('a', true, ['i1']))).toBe(false);
    expect(isContainCurrentOrdinalsAsset('i1', out('a', false))).toBe(false);
  });

  it('an output without its inscription list is an error', () => {
    const bare: OrdinalsOutput = { has_ordinals_asset: false };
    expect(() => isContainCurrentOrdinalsAsset('i1', bare)).toThrow(/inscription_info_arr/);
    // The bare output throws although its flag is false and the other output matches, so the
    // inscription list has to be present on plain outputs too.
    expect(() => findOrdinalsAsset([out('a', true, ['i1']), bare], 'i1')).toThrow();
  });
});
