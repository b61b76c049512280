// The walks' checks of figures and dividers on small pages that show each fault once, beside the look-alikes
// they must leave alone: an address or a hash that wraps, a text's own underline, a bar's rule over a long list.
import { expect, test } from './fixtures';
import { textsOnDividers } from './divider_overlaps';
import { figuresBrokenAcrossLines } from './figure_breaks';

/**
 * Margins are zeroed and the font is fixed at 16px, so the inline widths in a body decide where
 * its lines break inside the 320px column.
 */
const page = (body: string) =>
  `<html><body style="margin:0;font:16px sans-serif"><div data-route="/x" style="width:320px">${body}</div></body></html>`;

test.describe('the walk checks', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  // A slash in an expected text marks where the figure went over to the next line: 0.0000227/LTC
  // parted at its space, 0.00604/288 BTC between two digits.
  for (const [what, body, expected] of [
    [
      'a fee broken from its unit',
      '<div data-testid="fee" style="width:130px">Fee: 0.0000227 LTC</div>',
      ['0.0000227/LTC'],
    ],
    [
      'an amount broken inside its digits',
      '<div data-testid="amount" style="width:60px;overflow-wrap:anywhere">0.00604288 BTC</div>',
      ['0.00604/288 BTC'],
    ],
    [
      'an amount and unit in two pieces of one line',
      '<div style="width:80px"><b>0.0061</b> <span>BTC</span></div>',
      ['0.0061/BTC'],
    ],
    [
      'a figure that wraps whole',
      '<div style="width:120px">You receive <span style="white-space:nowrap">0.00604288 BTC</span></div>',
      [],
    ],
    [
      'an address and a hash that wrap',
      '<div style="width:90px;word-break:break-all">bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq 3f2a91c4d5e6f7081923</div>',
      [],
    ],
  ] as const)
    test(`figures: ${what}`, async ({ page: p }) => {
      await p.setContent(page(body));
      // toEqual compares length and order as well, so an empty list passes just when nothing was
      // reported.
      expect((await figuresBrokenAcrossLines(p)).map((f) => f.text)).toEqual(expected);
    });

  // The expected texts follow from the boxes. In the first row the second 20px line spills out of
  // its 20px box and lies at 20 to 40, while the next box draws its border at 20. In the second,
  // the -12px margin lifts the 1px box to the middle of the 24px line. The long list has a box at
  // 88, across the row at 72 to 96, yet expects nothing because its rows scroll.
  for (const [what, body, expected] of [
    [
      "a value pushed onto its row's rule",
      '<div style="height:20px;line-height:20px;overflow:visible">Network fee<br>0.0001 BTC</div><div style="border-top:1px solid #ccc">Next</div>',
      ['0.0001 BTC'],
    ],
    [
      'a line under a thin divider box',
      '<p style="margin:0;line-height:24px">Powered by</p><div style="height:1px;margin-top:-12px;background:#ccc"></div>',
      ['Powered by'],
    ],
    ['a link underlined by its own border', '<p><a style="border-bottom:1px solid blue">terms</a></p>', []],
    [
      'rows of a long list passing under a bar',
      `<div style="height:100px;overflow:auto">${'<p style="margin:0;line-height:24px">row</p>'.repeat(40)}</div><div style="height:1px;margin-top:-12px;position:relative;background:#ccc"></div>`,
      [],
    ],
  ] as const)
    test(`dividers: ${what}`, async ({ page: p }) => {
      await p.setContent(page(body));
      expect((await textsOnDividers(p)).map((d) => d.text)).toEqual(expected);
    });
});
