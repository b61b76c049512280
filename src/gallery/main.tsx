// Development-only page that mounts every shared component from fixtures, in the light or the dark theme
// (?theme=dark). Not part of the app.
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/600.css';
import '@fontsource/noto-sans/700.css';
import '@fontsource/noto-sans-mono/400.css';
import '../widgets/theme/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, pageRoute } from '../global/navigator';
import { NavigatorHost } from '../global/navigator_host';
import type { AppHandle } from '../global/app_handle';
import { AppHandleProvider } from '../widgets/app_context';
import { KeyboardRootWidget } from '../widgets/custom_keyboard/keyboard_root';
import { MockBinding } from '../widgets/custom_keyboard/mocks/binary_messenger';
import { installOverlayLayer } from '../widgets/overlay/overlay_view';
import { fixtureModel } from './fixtures';
import { Gallery, PlaceholderPage } from './gallery';
import { prepareCardGallery, WalletCardsGallery } from './wallet_cards_gallery';

const params = new URLSearchParams(location.search);
/**
 * Only the exact value `dark` selects the dark theme. A missing parameter or any other value gives
 * the light one.
 */
const dark = params.get('theme') === 'dark';
// ?page=cards: the wallet cards instead of the shared components
const cards = params.get('page') === 'cards';
// Set before the first render, so styles that depend on the theme attribute apply from the first
// frame.
document.documentElement.dataset.theme = dark ? 'dark' : 'light';

/**
 * The order matters: the text table must be loaded before the model is built from it, and the
 * model must exist before the handles that carry it. Rendering comes last, when the gallery route
 * is already on the navigator.
 */
async function start(): Promise<void> {
  MockBinding.ensureInitialized();
  const table = (await (await fetch('/assets/i18n/en_US.json')).json()) as Record<string, string>;
  const global = fixtureModel(table, { dark });
  // Named routes and pages opened from a component lead to a placeholder that shows their name, so
  // navigation can be seen without the real screens. A route without a name gets null.
  const navigator = new Navigator({
    routeFactory: (settings) =>
      settings.name ? pageRoute(settings.name, () => <PlaceholderPage name={settings.name!} />) : null,
    pageBuilder: (page) => <PlaceholderPage name={page.screen} />,
  });
  // `getLiteral` is handed over as a bare function, so it must work without being called on the
  // model.
  const app: AppHandle = { navigator, models: { global }, literals: { t: global.getLiteral } };
  // Shares the navigator and the texts with `app` and replaces only the model, so offline
  // specimens still navigate in the same page.
  const offline: AppHandle = { ...app, models: { global: fixtureModel(table, { online: false, dark }) } };
  installOverlayLayer(app);
  // Has to run before the route is pushed, because the cards read prices and icons from the model
  // when they render.
  if (cards) prepareCardGallery(global);
  void navigator.push(
    pageRoute('/gallery', () =>
      cards ? <WalletCardsGallery app={app} /> : <Gallery app={app} offline={offline} table={table} />,
    ),
  );
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppHandleProvider app={app}>
        <KeyboardRootWidget>
          <div style={{ position: 'fixed', inset: 0 }}>
            <NavigatorHost navigator={navigator} />
          </div>
        </KeyboardRootWidget>
      </AppHandleProvider>
    </StrictMode>,
  );
}

void start();
