// The maker's new-user guide page, served from the stand-in in development so that the app's framed guide and
// its message bridge can be used and tested offline. One page per language tag.

import type { Area } from '../context';
import type { Reply } from '../shared';

/**
 * Each tag becomes both the first path segment of a route and the lang attribute of the page
 * served there. A tag added here gains its route with no other change; the page text is the same
 * for each tag.
 */
const languageTags = ['en', 'zh', 'zh-tw', 'de', 'es', 'fr', 'hu', 'it', 'ja', 'ko', 'ru'];

/**
 * Array order is display order: the entry at index 0 is shown as number 1 with the id step-1. The
 * strings go into the HTML unescaped, so write a literal < or & as an entity. The page's lead
 * sentence says there are four steps and has to change with the number of entries.
 */
const steps: [string, string][] = [
  ['Meet your card', 'Your card keeps its own key. The app shows its coins and balances, and never stores the key.'],
  ['Receive', 'Open a wallet and tap Receive to show the address of a coin as a QR code.'],
  ['Send', 'Tap Send, enter the recipient and the amount, then unlock the key with the printed passphrase.'],
  ['Keep it safe', 'Never share the passphrase. Check the seal of the card before you load it.'],
];

function page(lang: string): string {
  const sections = steps
    .map(
      ([title, text], i) => `
    <section class="step" id="step-${i + 1}">
      <div class="num">${i + 1}</div>
      <h2>${title}</h2>
      <p>${text}</p>
    </section>`,
    )
    .join('');
  // The two buttons only post { handler, args } to the parent window, and the framing app has to
  // act on it. Opened outside a frame, the page is its own parent, so a click shows nothing.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>New user guide</title>
<style>
  :root { color-scheme: light dark; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; }
  body { margin: 0; padding: 20px 20px 40px; background: Canvas; color: CanvasText; }
  h1 { margin: 8px 0 4px; font-size: 24px; }
  .lead { margin: 0 0 20px; opacity: .7; }
  .step { position: relative; margin: 0 0 14px; padding: 16px 16px 16px 64px; border-radius: 14px;
    background: color-mix(in srgb, CanvasText 6%, Canvas); }
  .num { position: absolute; left: 16px; top: 16px; width: 32px; height: 32px; border-radius: 50%;
    display: grid; place-items: center; background: #2f6fed; color: #fff; font-weight: 700; }
  .step h2 { margin: 4px 0 6px; font-size: 17px; }
  .step p { margin: 0; line-height: 1.45; opacity: .8; }
  .actions { display: flex; gap: 12px; margin-top: 22px; }
  button { flex: 1; min-height: 48px; border: 0; border-radius: 10px; font: inherit; font-weight: 600; }
  #contact { background: #2f6fed; color: #fff; }
  #store { background: color-mix(in srgb, CanvasText 10%, Canvas); color: inherit; }
</style>
</head>
<body>
  <h1>New user guide</h1>
  <p class="lead">Four steps to get going with your card wallet.</p>
  ${sections}
  <div class="actions">
    <button id="contact" type="button">Contact us</button>
    <button id="store" type="button">Visit the store</button>
  </div>
<script>
  const post = (handler, arg) => parent.postMessage({ handler, args: [arg] }, '*');
  document.getElementById('contact').onclick = () => post('event', { name: 'contact_us' });
  document.getElementById('store').onclick = () => post('open', { link: 'https://www.orvanecrypto.com/store' });
</script>
</body>
</html>`;
}

export const guide: Area = ({ route }) => {
  for (const lang of languageTags) {
    // The raw reply carries its own content type, and the page is built anew for each request.
    route('GET', `/${lang}/newuserguide/`, (): Reply => ({ raw: page(lang), contentType: 'text/html; charset=utf-8' }));
  }
};
