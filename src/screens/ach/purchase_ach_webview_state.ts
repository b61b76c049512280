// The account-linking page's state ("/purchaseACHWebview"): the linking site in a frame, opened by a form posted
// into it (the vendor secret travels in the request body to the site's own origin, never in an address), and the
// site's four messages ("close", "wyre", "open", "logEvent"). A message counts only when it comes from the
// site's origin, from this page's own frame, and carries the one-time state this page posted; a page opened
// from the site ("open") takes no credential messages at all. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { ACHTransferModel } from '../../models/ach_transfer_model';
import { ACHUtils } from '../../utils/ach_utils';
import type { ViewState } from '../../widgets/use_view_state';
import { originOf, urlOf } from '../purchase/frame_urls';
import { achPrefKeys } from './ach_credentials';

export type PurchaseACHWebviewArgs = {
  readonly transferInfo: ACHTransferModel;
  /** the page to open: the linking site (the account card) or a page the site asked for */
  readonly url: string;
  /** a title bar with a close button: pages the site opened */
  readonly isShowTitle: boolean;
  readonly title: string;
  /** the maker's referrer account at the vendor; the linking site needs it */
  readonly referrerId: string | null;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/purchaseACHWebview': PurchaseACHWebviewArgs;
  }
  interface RoutePushArgs {
    '/purchaseACHWebview': Omit<PurchaseACHWebviewArgs, 'title' | 'referrerId'> & {
      readonly title?: string;
      readonly referrerId?: string | null;
    };
  }
}

export function readPurchaseACHWebviewArgs(args: Readonly<Record<string, unknown>>): PurchaseACHWebviewArgs {
  const r = '/purchaseACHWebview';
  const info = args['transferInfo'];
  if (!(info instanceof ACHTransferModel)) throw new Error(`${r}: "transferInfo" must be the transfer record`);
  if (typeof args['url'] !== 'string') throw new Error(`${r}: "url" must be a text`);
  const referrer = args['referrerId'];
  return {
    transferInfo: info,
    url: args['url'],
    isShowTitle: args['isShowTitle'] === true,
    title: typeof args['title'] === 'string' ? args['title'] : '',
    referrerId: typeof referrer === 'string' && referrer !== '' ? referrer : null,
  };
}

/** The linking site's page for an account: the e-mail step while there is no account yet, else its root. */
export function linkingUrl(base: string, accountId: string | null): string {
  return accountId ? base : `${base}email-address/`;
}

/** Vendor ids as the site reports them. */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
const eventNamePattern = /^[a-z][a-z0-9_]{0,39}$/;

/** Links the site may show: https pages without credentials in the address, or the configured site itself. */
export function isAllowedLinkUrl(url: string, linkOrigin: string): boolean {
  const parsed = urlOf(url);
  if (parsed === null) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'https:' || parsed.origin === linkOrigin;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface PurchaseACHWebviewPort {
  /** the configured linking site's origin */
  readonly linkOrigin: string;
  /** whether a link the site asks to show may be opened: https, or the configured site itself */
  isAllowedLink(url: string): boolean;
  readSecretKey(): Promise<string | null>;
  /** the app's own origin, where the site sends its messages */
  readonly appOrigin: string;
}

export type LinkMessage = { readonly handler: string; readonly args: readonly unknown[] };

export class PurchaseACHWebviewState extends ScreenState implements ViewState {
  progress = 0;
  /** posted with the form; the site echoes it in each message */
  readonly linkState = ACHUtils.getRandomString(24);
  private opening = false;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseACHWebviewPort,
    readonly args: PurchaseACHWebviewArgs,
  ) {
    super(env);
  }

  /** Whether the page may load its address at all: the linking site only, or an allowed link. */
  get target(): string | null {
    const { url, isShowTitle } = this.args;
    if (isShowTitle) return this.port.isAllowedLink(url) ? url : null;
    return originOf(url) === this.port.linkOrigin ? url : null;
  }

  /** The linking site is opened by a form post; a page the site opened is loaded as it is. */
  get isForm(): boolean {
    return !this.args.isShowTitle;
  }

  /** The form's fields, the vendor secret among them; built only at the moment the form is posted. */
  formFields(): [string, string][] {
    const m = this.args.transferInfo;
    const fields: [string, string][] = [
      ['secret-key', m.secretKey ?? ''],
      ['referrer-account-id', this.args.referrerId ?? ''],
      ['custom-id', m.customerId ?? ''],
    ];
    if (m.accountId) fields.push(['account-id', m.accountId]);
    fields.push(['app-origin', this.port.appOrigin], ['state', this.linkState]);
    return fields;
  }

  onProgress(value: number): void {
    this.setState(() => (this.progress = Math.max(0, Math.min(100, Math.round(value)))));
  }

  /** A message from some frame; true when it was acted on. */
  async onMessage(origin: string, fromOwnFrame: boolean, data: unknown): Promise<boolean> {
    if (!this.mounted || !fromOwnFrame || origin !== this.port.linkOrigin) return false;
    const message = this.read(data);
    if (!message) return false;
    if (message.handler === 'close') {
      this.env.nav.pop();
      return true;
    }
    // a page the site opened is any https page: it may only close itself
    if (this.args.isShowTitle) return false;
    switch (message.handler) {
      case 'wyre':
        return isPlainObject(message.args[0]) ? this.saveAccountInfo(message.args[0]) : false;
      case 'open':
        return typeof message.args[0] === 'string' ? this.openLink(message.args[0]) : false;
      case 'logEvent':
        return this.logEvent(message.args[0]);
      default:
        return false;
    }
  }

  private read(data: unknown): LinkMessage | null {
    if (!isPlainObject(data) || typeof data['handler'] !== 'string') return null;
    const args = Array.isArray(data['args']) ? (data['args'] as unknown[]) : [];
    if (!this.args.isShowTitle && data['state'] !== this.linkState) return null;
    return { handler: data['handler'], args };
  }

  /** The "wyre" message: the account id (only for this installation's key) and the linked payment method. */
  async saveAccountInfo(info: Record<string, unknown>): Promise<boolean> {
    const model = this.args.transferInfo;
    const prefs = this.env.prefs;
    let changed = false;
    const accountId = info['accountId'];
    if (typeof accountId === 'string' && accountId !== '' && idPattern.test(accountId)) {
      const stored = await this.port.readSecretKey();
      if (stored !== null && model.secretKey === stored) {
        model.accountId = accountId;
        prefs.setString(achPrefKeys.accountId, accountId);
        changed = true;
      }
    }
    if (Object.hasOwn(info, 'paymentId')) {
      const paymentId = info['paymentId'];
      if (paymentId === null) {
        model.paymentMethodId = null;
        prefs.remove(achPrefKeys.payment);
        changed = true;
      } else if (typeof paymentId === 'string' && paymentId !== '' && idPattern.test(paymentId)) {
        model.paymentMethodId = paymentId;
        prefs.setString(achPrefKeys.payment, paymentId);
        changed = true;
      }
    }
    this.setState();
    return changed;
  }

  /** The "open" message: the link in a page of its own with a title bar, one at a time. */
  openLink(url: string): boolean {
    if (this.opening || !this.port.isAllowedLink(url)) return false;
    this.opening = true;
    void this.env.nav
      .push(RouteNames.purchaseACHWebview, {
        transferInfo: this.args.transferInfo,
        url,
        isShowTitle: true,
        title: this.env.t('route_purchase_policy'),
      })
      .finally(() => (this.opening = false));
    return true;
  }

  private logEvent(arg: unknown): boolean {
    if (!isPlainObject(arg) || typeof arg['name'] !== 'string' || !eventNamePattern.test(arg['name'])) return false;
    const params: Record<string, string | number | boolean> = {};
    const given = isPlainObject(arg['parameters']) ? arg['parameters'] : {};
    for (const [key, value] of Object.entries(given).slice(0, 10)) {
      if (!eventNamePattern.test(key)) continue;
      if (typeof value === 'string') params[key] = value.slice(0, 100);
      else if (typeof value === 'number' || typeof value === 'boolean') params[key] = value;
    }
    this.env.logEvent(arg['name'], params);
    return true;
  }

  onClosePressed(): void {
    this.env.nav.pop();
  }
}
