/*
 * Checks which signer a currency code reaches and what that signer is handed. Routing tests
 * replace the signers with spies that answer with their own name, so both the returned result and
 * the list of called spies can be compared with the expected name. Parameter tests stub a single
 * signer and read the map recorded in its first call. In either case the spies must be in place
 * before the dispatcher runs, and since they sit on shared signer classes they are taken off again
 * after each test.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import bs58check from 'bs58check';
import { Address } from '../../models/address';
import { Bitcoin } from '../bitcoin/bitcoin';
import { ECPair } from '../common/ecpair';
import { GeneralException, TypeException } from '../../errors/app_error';
import { bsc, ethereum, polygon, type NetworkType } from '../common/networks';
import { Dogecoin } from '../dogecoin/dogecoin';
import { Xrp } from '../xrp/xrp';
import { createHDTransaction, createTransaction } from './dispatcher';
import { Secret } from '../../secrets/redact';
import { hdSignParamKeys, revealParam, signParamKeys, type SignParams } from './sign_params';
import { calledOnly, spyAll, type SignerName } from './testing/signer_spies';

/**
 * A well-formed WIF built from a fixed text: the 0x80 prefix, 32 hash bytes as the key, and a
 * final 0x01 that marks a compressed public key. The encoder appends the checksum.
 */
const WIF = bs58check.encode(Uint8Array.of(0x80, ...sha256(new TextEncoder().encode('dispatcher')), 0x01));

/**
 * The flag is typed unknown and cast below so that tests can pass values the compiler would
 * refuse. Left out, it arrives as undefined and the dispatcher's default of false applies.
 */
function sign(currency: string, omniAutoTransfer?: unknown) {
  return createTransaction(new Address(currency, { address: 'sender' }), 5n, null, { d: 1 }, 'to', null, 7n, WIF, {
    omniAutoTransfer: omniAutoTransfer as boolean | undefined,
  });
}

// Without this, stubs and recorded calls of one test would still be on the signer classes when the
// next one counts its calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('createTransaction routing', () => {
  // A third column marks the signers shared by several EVM chains, which are told the network to
  // sign for. The same token kind can route differently per chain: cards_bep721_bsc is a
  // collectible, while cards_bep721_eth and cards_bep721_matic go to the token signer.
  it.each<[string, SignerName, NetworkType?]>([
    ['btc', 'Bitcoin.signTransaction'],
    ['ordinals_btc', 'Bitcoin.signOrdinalTransaction'],
    ['bch', 'BitcoinCash.signTransaction'],
    ['xec', 'BitcoinCash.signTransaction'],
    ['bsv', 'BitcoinSV.signTransaction'],
    ['btg', 'BitcoinGold.signTransaction'],
    ['bcd', 'BitcoinDiamond.signTransaction'],
    ['qtc', 'Qitcoin.signTransaction'],
    ['ltc', 'Litecoin.signTransaction'],
    ['eth', 'Ethereum.signTransaction'],
    ['usdt_eth', 'Ethereum.signTokenTransaction', ethereum],
    ['usdt_x_eth', 'Ethereum.signTokenTransaction', ethereum],
    ['punks_erc721_eth', 'Ethereum.signCollectibleTransaction', ethereum],
    ['items_erc1155_eth', 'Ethereum.signCollectibleTransaction', ethereum],
    ['cards_bep721_eth', 'Ethereum.signTokenTransaction', ethereum],
    ['etc', 'EthereumClassic.signTransaction'],
    ['xrp', 'Xrp.signTransaction'],
    ['doge', 'Dogecoin.signTransaction'],
    ['dash', 'Dash.signTransaction'],
    ['qtum', 'Qtum.signTransaction'],
    ['bnb', 'Binance.signTransaction'],
    ['trx', 'Tron.signTransaction'],
    ['usdt_trx', 'Tron.signTokenTransaction'],
    ['rvn', 'Ravencoin.signTransaction'],
    ['zec', 'Zcash.signTransaction'],
    ['atom', 'Cosmos.signTransaction'],
    ['dgb', 'Digibyte.signTransaction'],
    ['usdt_btc', 'Omni.signTransaction'],
    ['fil', 'Filecoin.signTransaction'],
    ['cfx', 'Conflux.signTransaction'],
    ['bsc', 'Bsc.signTransaction'],
    ['usdt_bsc', 'Ethereum.signTokenTransaction', bsc],
    ['cards_bep721_bsc', 'Ethereum.signCollectibleTransaction', bsc],
    ['cards_bep1155_bsc', 'Ethereum.signCollectibleTransaction', bsc],
    ['punks_erc721_bsc', 'Ethereum.signCollectibleTransaction', bsc],
    ['items_erc1155_bsc', 'Ethereum.signCollectibleTransaction', bsc],
    ['matic', 'Polygon.signTransaction'],
    ['usdt_matic', 'Ethereum.signTokenTransaction', polygon],
    ['cards_bep721_matic', 'Ethereum.signTokenTransaction', polygon],
    ['punks_erc721_matic', 'Ethereum.signCollectibleTransaction', polygon],
    ['items_erc1155_matic', 'Ethereum.signCollectibleTransaction', polygon],
    ['oort', 'Oort.signTransaction'],
  ])('%s goes to %s', async (currency, expected, network) => {
    const spied = spyAll();
    await expect(sign(currency)).resolves.toEqual({ signer: expected });
    // The answer alone would not show a second signer being called along the way; this list does.
    expect(calledOnly(spied)).toEqual([expected]);
    const args = spied.find((s) => s.name === expected)!.spy.mock.calls[0];
    // Shared signers receive the network first and the map second; a chain's own signer receives
    // the map alone.
    if (network) {
      expect(args[0]).toBe(network);
      // Array equality compares order too, so a key that moves within the map fails here just like
      // one that is dropped.
      expect(Object.keys(args[1] as SignParams)).toEqual(signParamKeys);
    } else {
      expect(args).toHaveLength(1);
      expect(Object.keys(args[0] as SignParams)).toEqual(signParamKeys);
    }
  });

  // The same code without the flag goes to Omni.signTransaction in the table above, so the flag
  // alone makes the difference.
  it('sends usdt_btc with omniAutoTransfer true to the auto-transfer signer', async () => {
    const spied = spyAll();
    await expect(sign('usdt_btc', true)).resolves.toEqual({ signer: 'Omni.signTransactionWithAutoTransfer' });
    expect(calledOnly(spied)).toEqual(['Omni.signTransactionWithAutoTransfer']);
  });

  // Near misses: a suffix with nothing before it, a suffix without its underscore, wrong letter
  // case, a token on a chain with no token signer. 'toString' is a name every plain object
  // inherits, so a careless table lookup would find a function for it.
  it.each([
    '_eth',
    '_trx',
    'xtrx',
    '_bsc',
    '_matic',
    'BTC',
    'Eth',
    'sol',
    '',
    'usdt',
    'usdt_cfx',
    'ordinals',
    'toString',
  ])('gives the empty map for %j and calls no signer', async (currency) => {
    const spied = spyAll();
    await expect(sign(currency)).resolves.toEqual({});
    expect(calledOnly(spied)).toEqual([]);
  });

  // null counts as a wrong value here because a destructuring default replaces undefined only, so
  // null travels on to the signer choice. For btc the flag has no say and signing goes ahead.
  it.each([1, 'true', null])('refuses a non-boolean omniAutoTransfer %j for usdt_btc only', async (flag) => {
    const spied = spyAll();
    await expect(sign('usdt_btc', flag)).rejects.toThrow(TypeException);
    await expect(sign('btc', flag)).resolves.toEqual({ signer: 'Bitcoin.signTransaction' });
    // One entry for two calls: the refused usdt_btc call reached neither Omni signer.
    expect(calledOnly(spied)).toEqual(['Bitcoin.signTransaction']);
  });

  it('fails without a source address record before any signer runs', async () => {
    const spied = spyAll();
    await expect(createTransaction(null, 1n, null, [], 'to', null, 1n, WIF)).rejects.toThrow(TypeException);
    expect(calledOnly(spied)).toEqual([]);
  });

  // The choice rests on the record's currency code; the chain id and both flags merely travel in
  // the map.
  it('never lets the test network or chain id change the choice', async () => {
    const spied = spyAll();
    const record = new Address('eth', { address: 'sender' });
    await createTransaction(record, 1n, '5', {}, 'to', null, 1n, WIF, { isTestnet: true, isWalletConnect: true });
    expect(calledOnly(spied)).toEqual(['Ethereum.signTransaction']);
  });
});

describe('createTransaction parameters', () => {
  it('writes the fifteen keys in order with the given values, absent ones included', async () => {
    const spy = vi.spyOn(Bitcoin, 'signTransaction').mockResolvedValue({});
    const record = new Address('btc', { address: 'sender' });
    await createTransaction(record, 10n, 'chain', [{ txid: 'a' }], ['d1', 'd2'], 42, 3n, WIF, {
      input: '0xabcd',
      isTestnet: false,
      isWalletConnect: true,
      tag: '12',
      tokenId: 'i0',
      omniAutoTransfer: true,
    });
    const map = spy.mock.calls[0][0];
    // This check is what proves that absent arguments still get a key, since toEqual below treats
    // an undefined property and a missing one as equal. omniAutoTransfer was passed as true but
    // must not appear.
    expect(Object.keys(map)).toEqual(signParamKeys);
    expect({ ...map }).toEqual({
      fromWallet: undefined,
      amount: 10n,
      fee: 3n,
      privateKey: expect.any(Secret),
      address: record,
      destinationAddress: ['d1', 'd2'],
      data: [{ txid: 'a' }],
      extra: 42,
      omniAmount: undefined,
      tag: '12',
      chainId: 'chain',
      input: '0xabcd',
      isWalletConnect: true,
      isTestnet: false,
      tokenId: 'i0',
    });
    // The key reaches the signer only through its Secret, and never shows in the map's text forms.
    expect(revealParam(map, 'privateKey')).toBe(WIF);
    // The map holds bigints, on which JSON.stringify throws unless a toJSON takes over, so this
    // line also needs one to stay in place.
    expect(JSON.stringify(map)).not.toContain(WIF);
    expect(String(map)).not.toContain(WIF);
  });

  it('hands every call a new map', async () => {
    const seen: SignParams[] = [];
    const flagsOnArrival: unknown[] = [];
    vi.spyOn(Xrp, 'signTransaction').mockImplementation(async (m) => {
      seen.push(m);
      // Noted before the write below, because seen holds references and would show 1 for the first
      // map afterwards. A reused map would give [undefined, 1].
      flagsOnArrival.push(m.flags);
      m.flags = 1;
      return {};
    });
    await sign('xrp');
    await sign('xrp');
    expect(seen[0]).not.toBe(seen[1]);
    expect(flagsOnArrival).toEqual([undefined, undefined]);
  });

  it('returns the signer answer itself', async () => {
    const answer = { transaction_id: 'id', transaction_hex: 'hex' };
    vi.spyOn(Dogecoin, 'signTransaction').mockResolvedValue(answer);
    // toBe asks for the same object, so a copy with equal fields would fail.
    await expect(sign('doge')).resolves.toBe(answer);
  });

  // One key of 22 characters and one of 30.
  it.each(['SzavMBLoXU6kDrqtUVmffv', 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy'])(
    'turns the mini private key %s into its uncompressed bitcoin WIF',
    async (mini) => {
      // Guards the sample itself: a text that is no valid mini key would be passed on unchanged,
      // and the comparison below would fail for a misleading reason.
      expect(ECPair.isValidMiniPrivateKey(mini)).toBe(true);
      const spy = vi.spyOn(Bitcoin, 'signTransaction').mockResolvedValue({});
      await createTransaction(new Address('btc', { address: 's' }), 1n, null, [], 'to', null, 1n, mini);
      // The private key is the SHA-256 of the mini key's text. No 0x01 follows the 32 bytes, which
      // is what makes this WIF stand for the uncompressed key.
      const expected = bs58check.encode(Uint8Array.of(0x80, ...sha256(new TextEncoder().encode(mini))));
      expect(revealParam(spy.mock.calls[0][0], 'privateKey')).toBe(expected);
    },
  );

  it('passes a WIF key through unchanged', async () => {
    const spy = vi.spyOn(Bitcoin, 'signTransaction').mockResolvedValue({});
    await sign('btc');
    expect(revealParam(spy.mock.calls[0][0], 'privateKey')).toBe(WIF);
  });

  // The comparison is by identity, so wrapping the error or rebuilding it with the same message
  // would fail.
  it.each([
    new GeneralException('KeyPair not matching the corresponding address'),
    new Error('Transaction has absurd fees'),
  ])('lets a signer failure through unchanged: %s', async (error) => {
    vi.spyOn(Bitcoin, 'signTransaction').mockRejectedValue(error);
    await expect(sign('btc')).rejects.toBe(error);
  });
});

describe('createHDTransaction', () => {
  // The spies derive no path, so an empty child node is enough.
  const root = { derivePath: () => ({}) };
  const signHD = (currency: string) => createHDTransaction(5n, 'chain', currency, { d: 1 }, 9, 2n, root, 'to');

  it.each<[string, SignerName]>([
    ['btc', 'Bitcoin.signHDTransaction'],
    ['bch', 'BitcoinCash.signHDTransaction'],
    ['xec', 'BitcoinCash.signHDTransaction'],
    ['bsv', 'BitcoinSV.signHDTransaction'],
    ['btg', 'BitcoinGold.signHDTransaction'],
    ['bcd', 'BitcoinDiamond.signHDTransaction'],
    ['qtc', 'Qitcoin.signHDTransaction'],
    ['ltc', 'Litecoin.signHDTransaction'],
    ['eth', 'Ethereum.signHDTransaction'],
    ['etc', 'EthereumClassic.signHDTransaction'],
    ['doge', 'Dogecoin.signHDTransaction'],
    ['dash', 'Dash.signHDTransaction'],
    ['qtum', 'Qtum.signHDTransaction'],
    ['bnb', 'Binance.signHDTransaction'],
    ['rvn', 'Ravencoin.signHDTransaction'],
    ['zec', 'Zcash.signHDTransaction'],
    ['dgb', 'Digibyte.signHDTransaction'],
    ['atom', 'Cosmos.signHDTransaction'],
    ['xrp', 'Xrp.signHDTransaction'],
    ['cfx', 'Conflux.signHDTransaction'],
    ['bsc', 'Bsc.signHDTransaction'],
    ['matic', 'Polygon.signHDTransaction'],
    ['oort', 'Oort.signHDTransaction'],
  ])('%s goes to %s', async (currency, expected) => {
    const spied = spyAll();
    await expect(signHD(currency)).resolves.toEqual({ signer: expected });
    expect(calledOnly(spied)).toEqual([expected]);
    const map = spied.find((s) => s.name === expected)!.spy.mock.calls[0][0] as SignParams;
    // The currency code picks the signer but is not among these keys.
    expect(Object.keys(map)).toEqual(hdSignParamKeys);
    // The sealed root must be the very object passed in, not a copy.
    expect(revealParam(map, 'rootKey')).toBe(root);
    expect({ ...map }).toEqual({
      rootKey: expect.any(Secret),
      destinationAddress: 'to',
      amount: 5n,
      fee: 2n,
      data: { d: 1 },
      chainId: 'chain',
      extra: 9,
    });
  });

  // usdt_btc, ordinals_btc, trx, usdt_trx, fil and usdt_eth all have a single-key signer but none
  // for HD sweeps. 'toString' and 'constructor' again probe for inherited names.
  it.each(['usdt_btc', 'ordinals_btc', 'trx', 'usdt_trx', 'fil', 'usdt_eth', 'BTC', '', 'toString', 'constructor'])(
    'gives the empty map for %j',
    async (currency) => {
      const spied = spyAll();
      await expect(signHD(currency)).resolves.toEqual({});
      expect(calledOnly(spied)).toEqual([]);
    },
  );
});
