// One word for one thing in each language: the terms a user meets on every screen (wallet, card, coin, phrase,
// passphrase, fee) are written with the word each table chose, never with a synonym a few screens later. The
// English "coin" names two things: the round coin wallet, and a currency on a wallet; a language that has two
// words keeps each to its own thing.
import { shippedLiteralTables } from './testing/global_harness';

const tables = shippedLiteralTables();

/** The texts where "coin" is the round coin wallet itself, not a currency. */
const coinWalletKeys = new Set([
  'root_tabs_cards',
  'route_wallet_rename_texfield_coin_label',
  'route_address_transaction_same_coin_tip',
  'route_send_passphrase_coin_tip',
  'route_wallet_coin_warning',
  'route_wallet_without_denomination_coin_warning',
  'route_wallet_load_coin_label',
  'route_wallet_updating_coin_info',
  'route_wallet_coin_empty',
]);

type Scope = 'all' | 'coin wallet' | 'currency';

/** Per language: a thing, the synonyms its table must not use for it, and which texts the rule reads. */
const synonyms: readonly [code: string, thing: string, banned: RegExp, scope: Scope][] = [
  ['en_US', 'recovery phrase', /\bmnemonic\b|\bBIP39 phrase/i, 'all'],
  ['de_DE', 'recovery phrase', /Seed-Phrase|BIP39-Phrase|\bSeed\b/, 'all'],
  ['de_DE', 'currency', /Münze/, 'currency'],
  ['de_DE', 'coin wallet', /\bCoins?\b/, 'coin wallet'],
  ['es_ES', 'wallet', /\b(monedero|cartera)/i, 'all'],
  ['es_ES', 'recovery phrase', /frase (BIP39|mnemónica)/i, 'all'],
  ['fr_FR', 'currency', /\bpièces?\b/i, 'currency'],
  ['fr_FR', 'coin wallet', /\bmonnaies?\b/i, 'coin wallet'],
  ['fr_FR', 'currency', /\b(crypto)?monnaies?\b(?! fiat)/i, 'currency'],
  ['fr_FR', 'recovery phrase', /phrase (BIP39|mnémonique)/i, 'all'],
  ['hu_HU', 'recovery phrase', /(mnemonikus|BIP39-)\s?kifejez/i, 'all'],
  ['it_IT', 'wallet', /\bportafogl/i, 'all'],
  ['it_IT', 'passphrase', /frase segreta/i, 'all'],
  ['it_IT', 'recovery phrase', /frase (BIP39|mnemonica)/i, 'all'],
  ['ja_JP', 'recovery phrase', /ニーモニック|BIP39フレーズ/, 'all'],
  ['ko_KR', 'recovery phrase', /니모닉|BIP39 구문/, 'all'],
  ['ru_RU', 'passphrase', /парольн/i, 'all'],
  ['ru_RU', 'recovery phrase', /мнемоническ|фразы BIP39/i, 'all'],
  ['zh_CN', 'fee', /矿工费|网络手续费/, 'all'],
  ['zh_CN', 'currency', /硬币/, 'currency'],
  ['zh_TW', 'fee', /礦工費|網路手續費/, 'all'],
  ['zh_TW', 'currency', /硬幣/, 'currency'],
];

const inScope = (key: string, scope: Scope) =>
  scope === 'all' || (scope === 'coin wallet' ? coinWalletKeys.has(key) : !coinWalletKeys.has(key));

describe('one word for one thing', () => {
  it.each(synonyms)('%s says %s with one word (never %s)', (code, _thing, banned, scope) => {
    const table = tables.get(code)!;
    const split = Object.entries(table).filter(([key, text]) => inScope(key, scope) && banned.test(text));
    expect(split.map(([key, text]) => `${key}: ${text}`)).toEqual([]);
  });

  it('a language that has two words for the coin wallet and a currency keeps them apart, both ways', () => {
    const de = tables.get('de_DE')!;
    expect(de.root_tabs_cards).toMatch(/Münzen/);
    expect(de.route_wallet_coins_list).toMatch(/Coins/);
    expect(de.route_wallet_address_list_manage_title).toBe(de.route_address_transaction_manage_notice);
  });

  it('gives a field’s clear button and the keyboard’s delete key two names, as one screen shows both', () => {
    for (const [code, table] of tables) expect(table.common_clear, code).not.toBe(table.common_delete);
  });

  it('titles the inscriptions page with the words of the entry that opens it', () => {
    for (const [code, table] of tables)
      expect(table.route_nft_bitcoin_list_screen_title, code).toBe(table.route_nft_mint_available_title);
  });

  it('names a service by its own name and says the rest in the language', () => {
    const english = tables.get('en_US')!.route_wallet_connect_powered;
    for (const [code, table] of tables) {
      if (code === 'en_US') continue;
      expect(table.route_wallet_connect_powered, code).not.toBe(english);
      expect(table.route_wallet_connect_powered, code).toContain('WalletConnect');
    }
  });

  it('keeps an abbreviation with spaces on one line', () => {
    const faults = [...tables].flatMap(([code, table]) =>
      Object.entries(table)
        .filter(([, text]) => /\b(EE\. UU\.|z\. B\.|d\. h\.|u\. a\.)/.test(text))
        .map(([key]) => `${code} ${key}`),
    );
    expect(faults).toEqual([]);
  });
});
