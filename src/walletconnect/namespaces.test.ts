/*
 * Table-driven checks of two steps: turning a dapp's session proposal into the namespaces a wallet
 * approves, and turning request content into what the user is shown. The proposal cases run twice,
 * once against exact expected results and once against the WalletConnect library's own verdict on
 * the same proposal. The display cases feed raw parameters, typed data JSON and call data to the
 * readers and compare the text or structure that comes back, with null for input they cannot
 * present.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { buildApprovedNamespaces, isConformingNamespaces, isValidNamespaces } from '@walletconnect/utils';
import { buildNamespaces, primaryChainOf, supportedMethods } from './namespaces';
import { allowanceText, approveCallOf, personalMessageHex, personalMessageText, typedDataView } from './request_view';

const wallet = new Wallet();
// An empty address and a missing entry lead to different refusals. The bsc entry is present but
// empty, so requiring eip155:56 gives 'activate', while a wallet with no bsc entry at all gets one
// of the unsupported reasons, as the second table below expects.
wallet.addressList = [
  new Address('eth', { address: '0xE' }),
  new Address('matic', { address: '0xM' }),
  new Address('bsc', { address: '' }),
];
/**
 * Methods and events default to empty lists, so a case that names only chains cannot be refused
 * over a method.
 */
const ns = (chains: string[] | undefined, methods: string[] = [], events: string[] = []) => ({
  eip155: { chains, methods, events },
});

describe('namespaces', () => {
  // In the first case the optional 137 repeats a required chain and is merged, 56 has an empty
  // address and 10 is not served, so both drop out silently and [1, 137] remains. Optional methods
  // behave alike: eth_signTransaction vanishes there but refuses the proposal when required. Array
  // order counts, required entries before optional ones. The last case lists 56 before 10 and
  // still expects the reason for 10, so the refusal does not simply follow the first failing
  // chain.
  it.each([
    [
      'required chains in order, then the optional ones served',
      {
        requiredNamespaces: ns(['eip155:1', 'eip155:137'], ['personal_sign'], ['chainChanged']),
        optionalNamespaces: ns(
          ['eip155:137', 'eip155:56', 'eip155:10'],
          ['eth_signTypedData_v4', 'eth_signTransaction'],
          ['accountsChanged'],
        ),
      },
      {
        ok: true,
        namespaces: {
          eip155: {
            chains: ['eip155:1', 'eip155:137'],
            accounts: ['eip155:1:0xE', 'eip155:137:0xM'],
            methods: ['personal_sign', 'eth_signTypedData_v4'],
            events: ['chainChanged', 'accountsChanged'],
          },
        },
      },
    ],
    [
      'only optional chains',
      { requiredNamespaces: {}, optionalNamespaces: ns(['eip155:137', 'eip155:1'], ['personal_sign']) },
      {
        ok: true,
        namespaces: {
          eip155: {
            chains: ['eip155:137', 'eip155:1'],
            accounts: ['eip155:137:0xM', 'eip155:1:0xE'],
            methods: ['personal_sign'],
            events: [],
          },
        },
      },
    ],
    [
      'a required chain the wallet lacks',
      { requiredNamespaces: ns(['eip155:1', 'eip155:10']) },
      { ok: false, reason: 'unsupported_chain', detail: 'eip155:10' },
    ],
    [
      'the test network is not offered',
      { requiredNamespaces: ns(['eip155:5']) },
      { ok: false, reason: 'unsupported_chain', detail: 'eip155:5' },
    ],
    [
      'a required coin not activated',
      { requiredNamespaces: ns(['eip155:56']) },
      { ok: false, reason: 'activate', detail: 'eip155:56' },
    ],
    [
      'a required method the app does not answer',
      { requiredNamespaces: ns(['eip155:1'], ['eth_signTransaction']) },
      { ok: false, reason: 'unsupported_method', detail: 'eth_signTransaction' },
    ],
    [
      'no eip155 chain at all',
      { requiredNamespaces: {}, optionalNamespaces: { solana: { chains: ['solana:x'], methods: [], events: [] } } },
      { ok: false, reason: 'nothing_served', detail: '' },
    ],
    [
      'a required non-EVM namespace beside eip155',
      { requiredNamespaces: { ...ns(['eip155:1']), solana: { chains: ['solana:x'], methods: [], events: [] } } },
      { ok: false, reason: 'unsupported_chain', detail: 'solana' },
    ],
    [
      'a required chain written as the namespace key',
      {
        requiredNamespaces: { 'eip155:137': { methods: ['personal_sign'], events: [] } },
        optionalNamespaces: ns(['eip155:1']),
      },
      { ok: false, reason: 'unsupported_chain', detail: 'eip155:137' },
    ],
    [
      'a chain it can never serve outweighs one not yet activated',
      { requiredNamespaces: ns(['eip155:56', 'eip155:10']) },
      { ok: false, reason: 'unsupported_chain', detail: 'eip155:10' },
    ],
  ])('%s', (_name, proposal, expected) => {
    expect(buildNamespaces(proposal as never, wallet)).toEqual(expected);
  });

  // The client's own reading of a proposal: what it would build for this wallet, and the checks it runs on an
  // approval before sending it. An approval the app builds always passes them; a proposal the library cannot serve
  // is never approved.
  const card = new Wallet();
  // Twenty repeated bytes give 40 hex digits, the length of a real EVM address, unlike the short
  // '0xE' above. Both coins share it.
  const account = '0x' + 'ab'.repeat(20);
  card.addressList = [new Address('eth', { address: account }), new Address('matic', { address: account })];
  // Kept by hand in step with the card's address list: eth is eip155:1 and matic is eip155:137. A
  // coin added to the card must be added here too, or the library would judge a different wallet.
  const served = ['eip155:1', 'eip155:137'];
  // The methods come from the app's own list, so both sides are compared on the same abilities.
  // Each account is the chain id followed by the address.
  const supported = {
    eip155: {
      chains: served,
      methods: [...supportedMethods],
      events: ['chainChanged', 'accountsChanged'],
      accounts: served.map((c) => `${c}:${account}`),
    },
  };
  // Chains may be undefined for the case where the namespace key, such as 'eip155:137', already
  // names the chain.
  const nsOf = (chains: string[] | undefined, events: string[] = []) => ({
    chains,
    methods: ['personal_sign'],
    events,
  });
  // These rows carry no expected result, since the library's answer for each proposal serves as
  // the yardstick.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['one required chain', { eip155: nsOf(['eip155:1'], ['chainChanged']) }, {}],
    ['required and optional chains', { eip155: nsOf(['eip155:137']) }, { eip155: nsOf(['eip155:1', 'eip155:56']) }],
    ['only optional chains', {}, { eip155: nsOf(['eip155:137', 'eip155:10']) }],
    ['a required non-EVM namespace', { eip155: nsOf(['eip155:1']), solana: nsOf(['solana:x']) }, {}],
    ['only a non-EVM namespace required', { cosmos: nsOf(['cosmos:hub']) }, { eip155: nsOf(['eip155:1']) }],
    ['a chain as the namespace key', { 'eip155:137': nsOf(undefined) }, { eip155: nsOf(['eip155:1']) }],
    ['a required chain outside the supported set', { eip155: nsOf(['eip155:1', 'eip155:10']) }, {}],
    ['a required chain of a coin the card lacks', { eip155: nsOf(['eip155:56']) }, {}],
    ['the test network required', { eip155: nsOf(['eip155:5']) }, {}],
  ])('%s: approved only as the client would accept', (_name, requiredNamespaces, optionalNamespaces) => {
    const proposal = { requiredNamespaces, optionalNamespaces } as never;
    const ours = buildNamespaces(proposal, card);
    // The library reports a proposal it cannot satisfy by throwing, so the catch below is an
    // answer and not a test failure.
    let libraryServes = true;
    try {
      buildApprovedNamespaces({
        proposal: { id: 1, ...(proposal as object) } as never,
        supportedNamespaces: supported,
      });
    } catch {
      libraryServes = false;
    }
    // The rule runs one way: the app may refuse what the library would serve, but must not approve
    // what it would not. Both validators return null when they find no error.
    if (ours.ok) {
      expect(libraryServes).toBe(true);
      expect(isValidNamespaces(ours.namespaces, 'approve()')).toBeNull();
      expect(isConformingNamespaces(requiredNamespaces as never, ours.namespaces, 'approve()')).toBeNull();
    } else {
      // 'activate' is left out on purpose, because this card has no entry with an empty address.
      expect(['unsupported_chain', 'unsupported_method', 'nothing_served']).toContain(ours.reason);
    }
    if (!libraryServes) expect(ours.ok).toBe(false);
  });

  // The required chain wins even when the optional list names another one, and a proposal without
  // either gives null instead of throwing.
  it('takes the primary chain from the required namespace, else the optional one', () => {
    expect(
      primaryChainOf({ requiredNamespaces: ns(['eip155:56']), optionalNamespaces: ns(['eip155:1']) } as never),
    ).toBe('eip155:56');
    expect(primaryChainOf({ requiredNamespaces: {}, optionalNamespaces: ns(['eip155:137']) } as never)).toBe(
      'eip155:137',
    );
    expect(primaryChainOf({ requiredNamespaces: {} } as never)).toBeNull();
  });
});

describe('what a request shows', () => {
  // Each row gives the parameter, its hex without the 0x prefix, and the display. Plain 'Hello' is
  // encoded to the same hex as its 0x form. The byte ff cannot occur in UTF-8, so 00ff10 is shown
  // as hex, while a lone line feed still counts as text.
  it.each([
    ['0x48656c6c6f', '48656c6c6f', { text: 'Hello', isHex: false }],
    ['Hello', '48656c6c6f', { text: 'Hello', isHex: false }],
    ['0x00ff10', '00ff10', { text: '0x00ff10', isHex: true }],
    ['0x0a', '0a', { text: '\n', isHex: false }],
  ])('the personal message %s', (param, hex, shown) => {
    expect(personalMessageHex(param)).toBe(hex);
    expect(personalMessageText(hex)).toEqual(shown);
  });

  it('shows the typed data domain, type and message', () => {
    // Fields become name and text pairs in their JSON order; the number 5 turns into '5' and the
    // chain id keeps its hex spelling.
    const view = typedDataView(
      JSON.stringify({
        domain: { name: 'Permit', chainId: '0x89', verifyingContract: '0xC' },
        primaryType: 'Permit',
        message: { spender: '0xS', value: 5 },
      }),
    );
    expect(view).toEqual({
      primaryType: 'Permit',
      domain: [
        ['name', 'Permit'],
        ['chainId', '0x89'],
        ['verifyingContract', '0xC'],
      ],
      message: [
        ['spender', '0xS'],
        ['value', '5'],
      ],
    });
    // Unparsable text and valid JSON that is not an object both give null, not an exception.
    expect(typedDataView('not json')).toBeNull();
    expect(typedDataView('[]')).toBeNull();
  });

  // After the 4-byte selector each argument fills 64 hex digits: 24 zeros plus a 40-digit address,
  // then the amount, where 1000 is 3e8 padded on the left. Sixty-four f digits are 2^256 - 1, the
  // unlimited case. A different selector or absent arguments give null.
  it.each([
    [
      'a limited approval',
      `0x095ea7b3${'0'.repeat(24)}${'ab'.repeat(20)}${1000n.toString(16).padStart(64, '0')}`,
      { spender: `0x${'ab'.repeat(20)}`, allowance: 1000n, unlimited: false },
    ],
    [
      'an unlimited approval',
      `0x095ea7b3${'0'.repeat(24)}${'cd'.repeat(20)}${'f'.repeat(64)}`,
      { spender: `0x${'cd'.repeat(20)}`, allowance: (1n << 256n) - 1n, unlimited: true },
    ],
    ['a transfer', `0xa9059cbb${'0'.repeat(128)}`, null],
    ['a short approval', '0x095ea7b3', null],
  ])('%s', (_name, input, expected) => {
    expect(approveCallOf(input)).toEqual(expected);
  });
});

describe("an approve call's allowance as shown", () => {
  const usdt = { decimals: 6, symbol: 'USDT' };
  // With 6 decimals, 1234567891 splits into 1234 and 567891, shown as 1,234.567891. Trailing zeros
  // are dropped, so 25000000 is 25, but leading ones stay, so 5 is 0.000005. An unlimited
  // allowance gives null even for a known token, leaving the wording to the caller.
  it.each<[string, bigint, boolean, { decimals: number; symbol: string } | null, string | null]>([
    ['whole tokens', 25_000_000n, false, usdt, '25 USDT'],
    ['a fraction, every digit kept', 1_234_567_891n, false, usdt, '1,234.567891 USDT'],
    ['less than one token', 5n, false, usdt, '0.000005 USDT'],
    ['a token of 18 decimals', 10n ** 18n + 5n * 10n ** 17n, false, { decimals: 18, symbol: 'DAI' }, '1.5 DAI'],
    ['an unknown token, in base units', 1000n, false, null, '1000'],
    ['unlimited', (1n << 256n) - 1n, true, usdt, null],
  ])('%s', (_name, allowance, unlimited, token, expected) => {
    expect(allowanceText({ spender: '0x', allowance, unlimited }, token)).toBe(expected);
  });
});
