// The walks' check of what a screen reader hears (e2e/control_names.ts), on small pages that show each fault: a
// name written in English in another language, two controls of one name, and what it leaves alone (a covered
// route, the screen behind an open modal drawer, a coin's name the screen shows, the language's own words).
import { expect, test } from './fixtures';
import { nameFaults } from './control_names';

const page = (route: string) => `<div data-route="/below" inert><button>Senden</button><button>Senden</button></div>
  <div data-route="/top">${route}</div>`;

test.describe('the check of the names a screen reader hears', () => {
  for (const [what, html, faults] of [
    [
      'a name written in English in a German screen',
      '<button aria-label="settings"></button><button aria-label="Aktualisieren"></button>',
      ['name "settings" not from the table (settings; aria-label of button in )'],
    ],
    [
      'a tick and its information button of one name',
      `<div role="checkbox" aria-checked="false" tabindex="0">Netzwerkgebühr</div>
       <button aria-label="Netzwerkgebühr">i</button>`,
      ['two controls named "Netzwerkgebühr" (checkbox, button)'],
    ],
    [
      'a coin shown on the screen and named with the table’s words',
      '<span>Litecoin</span><button aria-label="Kopieren: Litecoin"></button><button>Senden</button>',
      [],
    ],
    [
      'the screen behind an open modal drawer',
      `<button>Senden</button>
       <aside role="dialog" aria-modal="true" aria-label="Wallet"><button>Senden</button></aside>`,
      [],
    ],
    [
      'a closed drawer beside the screen',
      `<button>Senden</button>
       <div aria-hidden="true" inert><aside role="dialog" aria-modal="true"><button>Senden</button></aside></div>`,
      [],
    ],
  ] as const)
    test(what, async ({ page: tab }) => {
      await tab.setContent(page(html));
      expect(await nameFaults(tab, 'de_DE')).toEqual(faults);
    });

  test('an English screen: every word of a written name comes from a whole text of the table', async ({
    page: tab,
  }) => {
    await tab.setContent(page('<button aria-label="Refresh"></button><b role="img" aria-label="qr code"></b>'));
    expect(await nameFaults(tab, 'en_US')).toEqual([
      'name "qr code" not from the table (qr code; aria-label of b in )',
    ]);
  });
});
