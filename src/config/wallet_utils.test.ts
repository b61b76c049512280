import { isOrdinalsCurrency } from './wallet_utils';

describe('isOrdinalsCurrency', () => {
  it.each([
    ['ordinals_btc', true],
    ['btc', false],
    ['ORDINALS_BTC', false],
    ['ordinals_btc ', false],
    ['x_ordinals_btc', false],
    ['', false],
  ])('%j is %s', (code, expected) => {
    expect(isOrdinalsCurrency(code)).toBe(expected);
  });
});
