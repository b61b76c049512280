// `PurchaseMethod` ("/purchaseMethod"): how to pay: bank transfer (by its rule), card, Apple Pay on iOS.
// State: purchase_method_state.ts.
import { ChevronRight, CreditCard, Landmark, Smartphone } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getPlatformInfo } from '../../utils/device_info';
import { formatNumber } from '../../utils/format';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { PurchaseMethodState } from './purchase_method_state';
import css from './purchase.module.css';

export { readPurchaseMethodArgs } from './purchase_args';

/** The bank transfer's own limits, in US dollars, written in the phone's figure form. */
const achWeeklyLimitUsd = 25_000;
/**
 * Both dollar limits are display figures: they are formatted into the tips under the bank transfer
 * row, and nothing in this component compares the entered amount with them. Changing 50_000 here
 * changes the text the user reads, not whether the row is offered; that is decided by `showsAch`.
 */
const achMonthlyLimitUsd = 50_000;
/**
 * Shared by both limit lines so the weekly and monthly figures keep the same form: a dollar sign
 * and, with accuracy 0, no decimals.
 */
const usdLimit = { accuracy: 0, symbol: '$' };

function MethodItem({
  icon,
  label,
  onTap,
  testId,
}: {
  /**
   * Callers pass icons marked aria-hidden, so the label alone names the button to a screen reader.
   */
  icon: ReactNode;
  /**
   * Text that is already translated; the row does no lookup itself.
   */
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // The explicit button type keeps a tap from submitting a form, which is the HTML default for a
  // button inside one.
  return (
    <button type="button" className={css.methodRow} onClick={onTap} data-testid={testId}>
      <span className={css.methodIcon}>{icon}</span>
      <span className={css.methodLabel}>{label}</span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * The state decides which rows appear, and each tap goes straight to one of its handlers. The card
 * row has no condition, so there is at least one way to pay even when the bank transfer and Apple
 * Pay are both absent. The bank transfer's tips share its condition, so they appear and disappear
 * with that row.
 */
export function PurchaseMethod({ app, route, args }: ScreenProps<'/purchaseMethod'>) {
  const t = app.literals.t;
  // The platform is looked up here and handed over as a plain boolean, so the state class can be
  // built for either case without a device.
  const s = useScreenState(app, route, (env) => new PurchaseMethodState(env, args, getPlatformInfo().osName === 'ios'));
  return (
    <div className={css.screen} data-testid="purchase-method-screen">
      <ScreenFrame
        title={t('route_purchase_payment_method')}
        subtitle={args.wallet.serialNumber ?? ''}
        back={{ testId: 'purchase-method-back' }}
      >
        {s.showsAch && (
          <>
            <MethodItem
              icon={<Landmark size={20} aria-hidden="true" />}
              label={t('route_purchase_method_ach')}
              onTap={() => s._onACHPressed()}
              testId="method-ach"
            />
            <ul className={css.tips}>
              <li className={css.tipStrong}>· {t('route_purchase_ach_only_usbank')}</li>
              <li>· {t('route_purchase_ach_only_usd')}</li>
              <li>· {t('route_purchase_ach_low_fee')}</li>
              <li>
                · {t('route_purchase_ach_weekly_limit')} {formatNumber(achWeeklyLimitUsd, usdLimit)}
              </li>
              <li>
                · {t('route_purchase_ach_monthly_limit')} {formatNumber(achMonthlyLimitUsd, usdLimit)}
              </li>
            </ul>
          </>
        )}
        <MethodItem
          icon={<CreditCard size={20} aria-hidden="true" />}
          label={t('route_purchase_method_credit')}
          onTap={() => s.onCardPressed()}
          testId="method-card"
        />
        {s.isIOS && (
          <MethodItem
            icon={<Smartphone size={20} aria-hidden="true" />}
            label={t('route_purchase_method_applepay')}
            onTap={() => s.onApplePayPressed()}
            testId="method-applepay"
          />
        )}
      </ScreenFrame>
    </div>
  );
}
