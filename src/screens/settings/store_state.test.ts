/*
 * Tests the store's pure helpers from tables and its state object against a fake screen
 * environment and small hand-made models. The state tests start with initState, which fires
 * _setStoreData without handing back its promise, so they wait a turn before reading fields.
 * Logged event names are compared as whole lists, which also catches an event that should not be
 * there.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { carouselSizes, getPriceStr, groupProducts, hexColor, StoreState, type StoreModel } from './store_state';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets the run
 * begun by initState finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('store', () => {
  // The price is looked at before the prefix, so a prefix alone gives null, while the number 49 is
  // turned into '49'.
  it.each([
    [{ product_price_str: '49.00' }, '49.00'],
    [{ product_price_str: 49 }, '49'],
    [{ product_price_prefix_str: 'US$', product_price_str: '49.00' }, 'US$ 49.00'],
    [{ product_price_prefix_str: 'US$' }, null],
    [{ product_price_prefix_str: 'US$', product_price_str: null }, null],
    [{}, null],
  ])('price of %j is %j', (product, price) => {
    expect(getPriceStr(product)).toBe(price);
  });

  // The fallback stands in for a value that is not a string; a malformed string turns transparent
  // instead. '#FFF' fails on its length, '#zzzzzz' on its characters.
  it.each([
    [undefined, '#EE2518', '#EE2518'],
    ['#1c3a6e', '#EE2518', '#1C3A6E'],
    ['#1C3A6ECC', '#EE2518', '#1C3A6ECC'],
    ['#FFF', '#EE2518', 'rgba(0, 0, 0, 0)'],
    ['#zzzzzz', '#EE2518', 'rgba(0, 0, 0, 0)'],
  ])('colour %j (default %s) is %s', (value, fallback, css) => {
    expect(hexColor(value, fallback)).toBe(css);
  });

  it('groups by first appearance, keeping list order', () => {
    const sections = groupProducts([
      { title: 'A', n: 1 },
      { title: 'B', n: 2 },
      { title: 'A', n: 3 },
    ]);
    expect(sections.map((s) => [s.name, s.products.map((p) => p['n'])])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
    ]);
  });

  const config = (count: number) => ({
    products: Array.from({ length: count }, (_, i) => ({ title: 'Cards', n: i })),
    recommended_products: [{ product_name: 'x' }],
  });

  it('folds to four tiles, and an open section stays open when the configuration comes again', async () => {
    // The intersection makes storeConfig writable here, so the test can swap the configuration
    // that StoreModel declares readonly.
    const model: StoreModel & { storeConfig: Record<string, unknown> | null } = {
      storeConfig: config(5),
      loadStoreConfig: async () => true,
    };
    const env = new FakeScreenEnv();
    const s = new StoreState(env, model);
    s.initState();
    await settle();
    // Looked up again on each use, because _setStoreData replaces the section objects; the fold
    // state survives as it hangs on the name 'Cards'.
    const section = () => s.sections[0];
    expect([s.hasData, s.hasHeader, s.shownProducts(section()).length]).toEqual([true, true, 4]);
    s.onFold(section(), true);
    expect(s.shownProducts(section())).toHaveLength(5);
    model.storeConfig = config(6);
    // Called directly rather than through initState, so the enter event is still logged once.
    await s._setStoreData();
    expect(s.shownProducts(section())).toHaveLength(6);
    expect(env.events.map((e) => e.name)).toEqual(['purchase_cards_screen_enter']);
  });

  it('loads a missing configuration once however many runs wait for it; none leaves the empty view', async () => {
    let loads = 0;
    let finish: (ok: boolean) => void = () => undefined;
    const model: StoreModel = {
      storeConfig: null,
      loadStoreConfig: () => {
        loads++;
        // The executor runs at once, so finish is the real resolver as soon as the load has been
        // asked for.
        return new Promise<boolean>((r) => (finish = r));
      },
    };
    const s = new StoreState(new FakeScreenEnv(), model);
    s.initState();
    // This second run finds the first load still pending and awaits the same promise, which keeps
    // the count at 1.
    const again = s._setStoreData();
    expect(loads).toBe(1);
    finish(false);
    await again;
    await settle();
    // The model still has no configuration after the failed load, so the state clears loading and
    // leaves hasData false.
    expect([s.loading, s.hasData]).toEqual([false, false]);
  });

  it('taps: the link and the event, or nothing', () => {
    const env = new FakeScreenEnv();
    const s = new StoreState(env, { storeConfig: null, loadStoreConfig: async () => false });
    expect(s.onProductTapped({ jump_link: 'https://shop/x' })).toBe('https://shop/x');
    expect(s.onProductTapped({})).toBeNull();
    expect(s.onBannerTapped()).toBeNull();
    expect(s.onRecommendedTapped({})).toBeNull();
    // A recommended tap logs before it reads the link, so it counts even without one; the product
    // and banner taps return null before logging.
    expect(env.events.map((e) => e.name)).toEqual([
      'purchase_cards_product_pressed',
      'purchase_cards_recommend_pressed',
    ]);
  });
});

describe('carousel sizes', () => {
  // With two cards the picture is 0.9 * 217.08 = 195.372 and the carousel 345.372; a lone card
  // gives 217.08 and 367.08.
  it.each([
    [0, 217.08],
    [1, 217.08],
    [2, 0.9 * 217.08],
    [3, 0.9 * 217.08],
  ])('with %i recommended cards the card picture is %f high, the carousel 150 more', (count, height) => {
    const { cardHeight, carouselHeight } = carouselSizes(217.08, count);
    expect(cardHeight).toBeCloseTo(height, 9);
    expect(carouselHeight).toBeCloseTo(height + 150, 9);
  });
});
