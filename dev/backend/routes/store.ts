// The card store's configuration: the home screen's purchase card, the recommended cards, a banner and the
// products by section. The pictures are drawn here, so the store looks right without the maker's image host.

import type { Area } from '../context';
import { ok, type Reply } from '../shared';

/** A card face: two colours and a name, as an SVG picture. */
function cardPicture(from: string, to: string, label: string): string {
  // The label goes into the SVG text unescaped, so all but ASCII letters, digits and spaces is
  // dropped here: "A<b>" becomes "Ab". The picture route passes on a name taken from the query, so
  // text from a request can reach this line.
  const safe = label.replace(/[^A-Za-z0-9 ]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="344" height="216" viewBox="0 0 344 216">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#${from}"/><stop offset="1" stop-color="#${to}"/></linearGradient></defs>
<rect width="344" height="216" rx="18" fill="url(#g)"/>
<rect x="28" y="72" width="46" height="34" rx="6" fill="#e8d39a" opacity="0.9"/>
<text x="28" y="186" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff" opacity="0.92">${safe}</text>
</svg>`;
}

function bannerPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="200" viewBox="0 0 670 200">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1c3a6e"/><stop offset="1" stop-color="#b9975b"/></linearGradient></defs>
<rect width="670" height="200" rx="24" fill="url(#b)"/>
<text x="40" y="92" font-family="sans-serif" font-size="38" font-weight="700" fill="#fff">Gift a card</text>
<text x="40" y="140" font-family="sans-serif" font-size="24" fill="#fff" opacity="0.85">Free shipping this month</text>
</svg>`;
}

/**
 * Start and end colour of each gradient, as hex digits without the "#" that `cardPicture` puts in
 * front. `classic` has to stay, because the picture route falls back to it when a name has no
 * entry.
 */
const colours: Record<string, [string, string]> = {
  classic: ['2b2b2b', '6b6b6b'],
  gold: ['8a6a2f', 'e2c27a'],
  ocean: ['0f4c75', '3fa7d6'],
  rose: ['8e3b5a', 'e48aa8'],
  forest: ['1f4d3a', '5fa87f'],
  night: ['141e30', '35577d'],
  premium: ['3a2a12', 'c9a45c'],
  block: ['2d1f4f', '7f5fd1'],
};

const shop = 'https://shop.orvanecrypto.com/products';

export const store: Area = ({ route }, { baseUrl }) => {
  // `baseUrl` is called while a reply is being built, not when the routes are registered, so the
  // picture addresses follow its value at that moment.
  const picture = (name: string) => `${baseUrl()}/store/picture?name=${name}`;
  // `fields` is spread last, so it overrides the defaults: `product('Best seller', 'gold', {
  // product_price_str: '59.00' })` is named "Orvane Gold card" and costs 59.00 instead of 49.00.
  // An override of `undefined` works too, as on the block wallet, where it takes away the "US$" in
  // front of "From 0.001 BTC". `name` must not be empty, since its first letter is read.
  const product = (title: string, name: string, fields: Record<string, unknown> = {}) => ({
    title,
    front_pattern_image: picture(name),
    product_name: `Orvane ${name[0].toUpperCase()}${name.slice(1)} card`,
    product_price_prefix_str: 'US$',
    product_price_str: '49.00',
    jump_link: `${shop}/${name}`,
    ...fields,
  });
  const storeConfig = () => ({
    purchase_card_title: 'Get an Orvane card',
    purchase_card_image: picture('gold'),
    purchase_card_title_font_color: '#1C3A6E',
    recommended_products: [
      product('New this season', 'ocean', { product_discount_price_str: '39.00' }),
      product('Best seller', 'gold', { product_price_str: '59.00' }),
      product('Premium', 'premium', { product_price_str: '129.00' }),
    ],
    banner_image: `${baseUrl()}/store/picture?name=banner`,
    banner_jump_link: `${shop}/gift`,
    products: [
      product('Everyday cards', 'classic', { product_label: 'New' }),
      product('Everyday cards', 'gold', { product_discount_price_str: '45.00', product_label: '-10%' }),
      product('Premium cards', 'premium', {
        product_price_str: '129.00',
        product_label: 'Limited',
        product_label_background_color: '#1C3A6ECC',
        product_label_font_color: '#FFD27A',
      }),
      product('Everyday cards', 'ocean'),
      product('Everyday cards', 'rose'),
      product('Everyday cards', 'forest'),
      product('Premium cards', 'night', { product_price_str: '119.00' }),
      product('Block wallets', 'block', { product_price_prefix_str: undefined, product_price_str: 'From 0.001 BTC' }),
    ],
  });

  route('GET', '/config/purchase_card', () => ok(storeConfig()));
  route('GET', '/store/picture', (q): Reply => {
    const name = q.get('name') ?? '';
    // The banner has no entry in `colours`, so it is answered before the lookup. Further down it
    // would come out as a classic card labelled BANNER.
    if (name === 'banner') return { raw: bannerPicture(), contentType: 'image/svg+xml' };
    // `?name=ocean` runs from 0f4c75 to 3fa7d6 under the label OCEAN. Without a name the card gets
    // the classic colours and an empty label.
    const [from, to] = colours[name] ?? colours.classic;
    return { raw: cardPicture(from, to, name.toUpperCase()), contentType: 'image/svg+xml' };
  });
};
