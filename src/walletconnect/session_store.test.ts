/*
 * Runs the session store over in-memory preferences, then checks the whitelist rule and the chain
 * table against fixed inputs. The store tests write records with addSession and read them back as
 * topics, so what they compare is order and membership and not the JSON text. Each store test
 * builds its own preferences and store, so no topic leaks from one to the next. The whitelist and
 * chain tests are tables of input and expected result over one shared list and one shared wallet.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { MemoryPreferences } from '../platform/preferences';
import { getAddressByChainId, supportedChainList, supportedList } from './chains';
import { checkIsSafeWebsite } from './safe_website';
import { SessionStore, topicOfRecord } from './session_store';

const record = (topic: string) => JSON.stringify({ topic, pairingTopic: 'p', expiry: 1 });
/**
 * A stored text that is no session record would show up here as null instead of vanishing from the
 * list.
 */
const topics = async (store: SessionStore, serial: string) =>
  (await store.getSessionJsonList(serial)).map(topicOfRecord);

describe('session store', () => {
  it('keeps two sessions in approval order and removes exactly the topic asked for', async () => {
    const prefs = new MemoryPreferences();
    const store = new SessionStore(() => prefs);
    await store.addSession('S1', record('abc'));
    await store.addSession('S1', record('abcdef'));
    expect(await topics(store, 'S1')).toEqual(['abc', 'abcdef']);
    expect(store.getWalletSerialNumberWithTopic('abcdef')).toBe('S1');
    // "abc" is a substring of "abcdef": only the exact topic goes
    expect(await store.removeSessions('S1', ['abc'])).toBe(true);
    expect(await topics(store, 'S1')).toEqual(['abcdef']);
    expect(await store.removeSessions('S1', ['nothing'])).toBe(false);
    expect(await store.getSessionJsonList('S2')).toEqual([]);
    expect(store.getWalletSerialNumberWithTopic('unknown')).toBe('');
  });

  it('lands interleaved connects and removals of one card', async () => {
    const prefs = new MemoryPreferences();
    const store = new SessionStore(() => prefs);
    await store.addSession('S1', record('t0'));
    // The calls start without waiting for one another, so the three for S1 queue on that card's
    // lock in call order: [t0] becomes [t0, t1], then [t1], then [t1, t2]. Without the lock they
    // could read the same list and overwrite each other's change. S2 has a queue of its own.
    await Promise.all([
      store.addSession('S1', record('t1')),
      store.removeSessions('S1', ['t0']),
      store.addSession('S1', record('t2')),
      store.addSession('S2', record('u1')),
    ]);
    expect(await topics(store, 'S1')).toEqual(['t1', 't2']);
    expect(await topics(store, 'S2')).toEqual(['u1']);
  });

  it('kill-all disconnects every stored session and keeps one connected meanwhile', async () => {
    const prefs = new MemoryPreferences();
    const store = new SessionStore(() => prefs);
    await store.addSession('S1', record('a'));
    await store.addSession('S1', record('b'));
    const asked: string[] = [];
    // killAllSession reads its topics before it disconnects, so the session added inside this
    // callback is not among those it drops. The error thrown for 'a' must not keep 'b' from being
    // asked.
    await store.killAllSession('S1', async (topic) => {
      asked.push(topic);
      if (topic === 'a') {
        await store.addSession('S1', record('late'));
        throw new Error('relay down');
      }
    });
    expect(asked).toEqual(['a', 'b']);
    expect(await topics(store, 'S1')).toEqual(['late']);
    // an unreadable stored text is kept apart, never crashes the list
    prefs.setString('WCV2_S3', 'not json');
    expect(await store.getSessionJsonList('S3')).toEqual([]);
  });
});

describe('whitelist', () => {
  const whitelist = ['uniswap.org', 'example.co.uk'];
  // The defaults describe a verified site that is no known scam, so a row names just what it
  // changes.
  const verified = (origin: string, validation = 'VALID', isScam: boolean | null = null) => ({
    verified: { origin, validation, isScam },
  });
  it.each([
    ['a verified site on the list', verified('https://app.uniswap.org'), true],
    ['the registrable domain under a public suffix', verified('https://x.example.co.uk'), true],
    ['an unverified origin', verified('https://app.uniswap.org', 'UNKNOWN'), false],
    ['an origin that failed verification', verified('https://app.uniswap.org', 'INVALID'), false],
    ['a verified scam', verified('https://app.uniswap.org', 'VALID', true), false],
    ['a site off the list', verified('https://uniswap.org.evil.io'), false],
    ['a public suffix is no site', verified('https://co.uk'), false],
    ['not a URL', verified('uniswap.org'), false],
    ['no verify context', null, false],
  ])('%s', (_name, context, safe) => {
    expect(checkIsSafeWebsite(whitelist, context)).toBe(safe);
  });
});

describe('supported chains', () => {
  const wallet = new Wallet();
  wallet.addressList = [
    new Address('btc', { address: 'bc1q' }),
    new Address('eth', { address: '0xE' }),
    new Address('bsc', { address: '' }),
  ];
  it('lists the chains the signer serves, each with its currency', () => {
    expect(supportedList.map(String)).toEqual([
      'chainId: eip155:1, currency: eth',
      'chainId: eip155:56, currency: bsc',
      'chainId: eip155:137, currency: matic',
    ]);
    expect(supportedChainList).toEqual(['eip155:1', 'eip155:56', 'eip155:137']);
  });
  it.each([
    ['eip155:1', '0xE'],
    ['eip155:56', ''],
    ['eip155:137', null],
    ['eip155:5', null],
    ['eip155:10', null],
    ['1', null],
  ])('%s gives the address %s', (chainId, address) => {
    // Keeps '' apart from null: the wallet has a bsc entry with empty text, no matic entry, and
    // the last three ids are not supported chains.
    expect(getAddressByChainId(chainId, wallet)?.address ?? null).toBe(address);
  });
});
