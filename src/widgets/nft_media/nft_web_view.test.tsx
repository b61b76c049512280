// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { NFTWebView } from './nft_media';

describe('the framed collectible media', () => {
  it('inside a row button holds no button of its own, and with a tap of its own it is one', () => {
    const inRow = render(
      <button type="button">
        <NFTWebView contentUrl="https://media.example/item.html" height={60} width={60} title="Item" />
      </button>,
    );
    // Without `onTap` the cover is a span, so the row's button stays the only one and still
    // receives the tap.
    expect(inRow.container.querySelectorAll('button button')).toHaveLength(0);
    inRow.unmount();
    let taps = 0;
    const alone = render(
      <NFTWebView
        contentUrl="https://media.example/item.html"
        height={60}
        width={60}
        title="Item"
        onTap={() => taps++}
      />,
    );
    // With `onTap` the cover is the sole button in this container; it has no text, so `title` is
    // its accessible name.
    const layer = alone.container.querySelector('button');
    expect(layer?.getAttribute('aria-label')).toBe('Item');
    layer?.click();
    expect(taps).toBe(1);
  });
});
