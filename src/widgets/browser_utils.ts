// Opening web links outside the app. Links come from the backend configuration, support pages and push messages,
// so only https pages (and mail links where a screen asks for them) are opened; anything else (javascript:,
// intent:, file:, custom schemes, plain http) gets the same error banner as a link the device cannot open.
import { literalKey } from '../config/language';
import { getUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { type AlertContext, PopupAlert } from './popup_alert/popup_alert';

export interface OpenBrowserOptions {
  /** also open "mailto:" links (the support and export screens) */
  allowMailto?: boolean;
  launcher?: UrlLauncher;
}

export interface BrowserContext extends AlertContext {
  readonly literals: { t(key: string): string };
}

/** Whether `url` is a link this app opens outside itself. */
export function isOpenableLink(url: string, allowMailto = false): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  return allowMailto && parsed.protocol === 'mailto:' && parsed.pathname !== '';
}

/**
 * Opens `url` in the system browser (or the mail app), or shows the error banner when the link is refused or
 * nothing on the device can open it. An absent or empty link does nothing.
 */
export async function onOpenBrowser(
  context: BrowserContext,
  url: string | null | undefined,
  { allowMailto = false, launcher = getUrlLauncher() }: OpenBrowserOptions = {},
): Promise<void> {
  if (!url) return;
  let opened = false;
  if (isOpenableLink(url, allowMailto)) {
    try {
      opened = (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url));
    } catch {
      opened = false;
    }
  }
  if (!opened) {
    PopupAlert.instance.alert(context, {
      title: context.literals.t(literalKey('route_address_transaction_explorer_error')),
    });
  }
}
