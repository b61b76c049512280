// What a tap on a history row opens, the same from the history page and from the wallet screen.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { ExchangeRecord } from '../../models/exchange_record';
import type { PurchaseRecord } from '../../models/purchase_record';

type TapEnv = Pick<ScreenEnv, 't' | 'overlay' | 'nav' | 'prefs'>;

/** A local pending deposit: what it is waiting for, and the way to ask about it. */
export async function showPendingDeposit(env: TapEnv, coinName: unknown, isMounted: () => boolean): Promise<void> {
  const close = env.t('common_close');
  const ask = await env.overlay.dialog({
    hasIcon: true,
    message: env.t('route_wallet_mint_activating', [typeof coinName === 'string' ? coinName : '']),
    button: close.charAt(0).toUpperCase() + close.slice(1).toLowerCase(),
    confirm: env.t('route_setting_feedback'),
    dismissible: true,
  });
  if (ask && isMounted()) void env.nav.push(RouteNames.feedback);
}

export function openPurchaseRecord(env: TapEnv, record: PurchaseRecord): void {
  const achAccountId = env.prefs.getString('wyreAccountId') ?? null;
  const paymentId = env.prefs.getString('wyrePayment') ?? null;
  void env.nav.push(RouteNames.purchaseDetail, { record, achAccountId, paymentId });
}

export function openSwapRecord(env: TapEnv, record: ExchangeRecord, serialNumber: string | null): void {
  void env.nav.push(RouteNames.exchangeDetail, { record, serialNumber });
}
