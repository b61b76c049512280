// The vendor checkout page's state ("/purchaseWebview"): which page the checkout frame opens (the vendor's own
// page, or the form-post vendor's form posted into the frame), the return caught by its address, the vendor's
// close message accepted from its own origin only, and the hand-over to the result page. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { ViewState } from '../../widgets/use_view_state';
import { originOf, urlOf } from './frame_urls';
import { vendorTitle } from './payment_rules';

/** What the quotes page hands the checkout page: the order, the page values, and one kind of checkout. */
export type PurchaseWebviewArgs = {
  readonly provider: string;
  readonly currency: string;
  /** the entered fiat amount, plain decimal text */
  readonly amount: string;
  readonly paymentMethod: string;
  readonly orderId: string;
  readonly hashedId: string;
  readonly endpointUrl?: string;
  readonly paymentId?: string;
  readonly quoteId?: string;
  readonly userId?: string;
  readonly version?: string;
  readonly partner?: string;
  readonly paymentFlowType?: string;
  readonly formSubmitEndpoint?: string;
};

/** What the result page is built with. */
export type PurchaseResultArgs = {
  readonly orderId: string;
  readonly hashedId: string;
  readonly provider: string;
  readonly currency: string;
  /** plain decimal text */
  readonly amount: string;
  readonly paymentMethod: string;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/purchaseWebview': PurchaseWebviewArgs;
    '/purchaseResult': PurchaseResultArgs;
  }
  interface RoutePushArgs {
    '/purchaseWebview': PurchaseWebviewArgs;
    '/purchaseResult': PurchaseResultArgs;
  }
}

type Args = Readonly<Record<string, unknown>>;
const text = (args: Args, key: string, route: string): string => {
  const value = args[key];
  if (typeof value !== 'string') throw new Error(`${route}: "${key}" must be a text`);
  return value;
};
const optional = (args: Args, key: string): string | undefined =>
  typeof args[key] === 'string' ? (args[key] as string) : undefined;

export function readPurchaseWebviewArgs(args: Args): PurchaseWebviewArgs {
  const r = '/purchaseWebview';
  const out: Record<string, string | undefined> = {};
  for (const k of [
    'endpointUrl',
    'paymentId',
    'quoteId',
    'userId',
    'version',
    'partner',
    'paymentFlowType',
    'formSubmitEndpoint',
  ])
    out[k] = optional(args, k);
  return {
    provider: text(args, 'provider', r),
    currency: text(args, 'currency', r),
    amount: text(args, 'amount', r),
    paymentMethod: text(args, 'paymentMethod', r),
    orderId: text(args, 'orderId', r),
    hashedId: text(args, 'hashedId', r),
    ...out,
  };
}

export function readPurchaseResultArgs(args: Args): PurchaseResultArgs {
  const r = '/purchaseResult';
  return {
    orderId: text(args, 'orderId', r),
    hashedId: text(args, 'hashedId', r),
    provider: text(args, 'provider', r),
    currency: text(args, 'currency', r),
    amount: text(args, 'amount', r),
    paymentMethod: text(args, 'paymentMethod', r),
  };
}

/** The app's own page the form-post vendor sends the frame back to; the frame is closed when it lands there. */
export const returnPagePath = '/assets/purchase/return.html';

/** The return address for an outcome, on the app's own origin. */
export function returnUrl(appOrigin: string, status: 'success' | 'fail'): string {
  return `${appOrigin}${returnPagePath}?simplex_status=${status}`;
}

/** The form-post vendor's hidden inputs, in the order the vendor expects them. */
export function simplexFormFields(args: PurchaseWebviewArgs, appOrigin: string): [string, string][] {
  return [
    ['version', args.version ?? ''],
    ['partner', args.partner ?? ''],
    ['payment_flow_type', args.paymentFlowType ?? ''],
    ['return_url_success', returnUrl(appOrigin, 'success')],
    ['return_url_fail', returnUrl(appOrigin, 'fail')],
    ['quote_id', args.quoteId ?? ''],
    ['payment_id', args.paymentId ?? ''],
    ['user_id', args.userId ?? ''],
  ];
}

/** Whether an address the frame reached is the app's return page. */
export function isReturnUrl(url: string, appOrigin: string): boolean {
  const u = urlOf(url);
  return u !== null && u.origin === appOrigin && u.pathname === returnPagePath;
}

/** Whether a message asks to close the checkout: the vendors' handlers named "simplex" and "transak". */
export function isCloseMessage(data: unknown): boolean {
  if (data === 'simplex' || data === 'transak' || data === 'close') return true;
  if (typeof data !== 'object' || data === null) return false;
  const name = (data as Record<string, unknown>)['handler'] ?? (data as Record<string, unknown>)['event'];
  return name === 'simplex' || name === 'transak' || name === 'close';
}

export interface PurchaseWebviewPort {
  /** whether the checkout address may be opened: https on a host the settings name for the page's vendor */
  isAllowedUrl(url: string): boolean;
}

export class PurchaseWebviewState extends ScreenState implements ViewState {
  progress = 0;
  private closed = false;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseWebviewPort,
    readonly args: PurchaseWebviewArgs,
  ) {
    super(env);
  }

  get isForm(): boolean {
    return this.args.provider.toLowerCase() === 'simplex';
  }

  get title(): string {
    return vendorTitle(this.args.provider);
  }

  /** The address the frame opens, or the form's endpoint; null when it may not be opened. */
  get target(): string | null {
    const url = this.isForm ? this.args.formSubmitEndpoint : this.args.endpointUrl;
    return url && this.port.isAllowedUrl(url) ? url : null;
  }

  /** The one origin whose messages may close the checkout. */
  get vendorOrigin(): string | null {
    return originOf(this.target ?? undefined);
  }

  onLoaded(): void {
    this.setState(() => (this.progress = 1));
  }

  onReloaded(): void {
    this.setState(() => (this.progress = 0));
  }

  /** A message from a frame: only the checkout frame's vendor, from the vendor's own origin, may close it. */
  onMessage(origin: string, fromCheckoutFrame: boolean, data: unknown): boolean {
    if (!fromCheckoutFrame || origin !== this.vendorOrigin || !isCloseMessage(data)) return false;
    this._closePressed();
    return true;
  }

  /** The frame reached an address of the app's own origin (other origins cannot be read). */
  onFrameAddress(url: string, appOrigin: string): void {
    if (isReturnUrl(url, appOrigin)) this._closePressed();
  }

  _closePressed(): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    const a = this.args;
    void this.env.nav.pushAndRemoveUntil(RouteNames.purchaseResult, RouteNames.wallet, {
      orderId: a.orderId,
      hashedId: a.hashedId,
      provider: a.provider,
      currency: a.currency,
      amount: a.amount,
      paymentMethod: a.paymentMethod,
    });
  }
}
