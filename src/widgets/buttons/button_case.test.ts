/*
 * Checks which labels buttonCase rewrites: all-capital text of four or more letters turns to
 * sentence case, while mixed, short, caseless and empty text stays.
 */
import { describe, expect, it } from 'vitest';
import { buttonCase } from './buttons';

describe('one case style for button labels', () => {
  it.each([
    ['SHARE', 'Share'],
    ['TEILEN', 'Teilen'],
    ['ПОДЕЛИТЬСЯ', 'Поделиться'],
    ['MEGOSZTÁS', 'Megosztás'],
    ['Request amount', 'Request amount'],
    ['Send now', 'Send now'],
    ['WalletConnect', 'WalletConnect'],
    ['OK', 'OK'],
    ['BTC', 'BTC'],
    ['共有', '共有'],
    ['', ''],
  ])('%s reads %s', (text, shown) => {
    expect(buttonCase(text)).toBe(shown);
  });
});
