// `PurchaseConfirm` ("/purchaseConfirm"): the user completes the receiving wallet's serial number after its
// first five characters. State: purchase_confirm_state.ts.
import { CreditCard } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { SimpleCodeInput } from '../../widgets/simple_code_input/simple_code_input';
import { useScreenState } from '../../widgets/use_screen_state';
import { PurchaseConfirmState } from './purchase_confirm_state';
import css from './purchase.module.css';

export { readPurchaseConfirmArgs } from './purchase_args';

export function PurchaseConfirm({ app, route, args }: ScreenProps<'/purchaseConfirm'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const s = useScreenState(
    app,
    route,
    (env) => new PurchaseConfirmState(env, { checkConnectivity: () => global.checkConnectivity() }, args),
  );
  const end = useRef<HTMLDivElement>(null);
  const complete = s.canNext;
  useEffect(() => {
    // once the code is complete the button comes into view
    if (complete) end.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }, [complete]);
  return (
    <div className={css.screen} data-testid="purchase-confirm-screen">
      <ScreenFrame title={t('route_purchase_wallet_confirm')} back={{ testId: 'purchase-confirm-back' }}>
        <div className={css.confirmPicture} aria-hidden="true">
          <CreditCard size={96} strokeWidth={1.25} />
        </div>
        <p className={css.confirmPrompt}>{t('route_purchase_enter_serial_number')}</p>
        <div className={css.serialRow}>
          <span className={css.serialShown} data-testid="serial-shown">
            {s.shownPart}
          </span>
          <div className={css.serialInput}>
            <SimpleCodeInput
              mask={s.mask}
              codeFontSize={22}
              codeLetterSpacing={1}
              paddingEdge={0}
              label={t('route_purchase_enter_serial_number')}
              testId="serial-input"
              onChanged={(text) => s._onSerialNumberInput(text)}
            />
          </div>
        </div>
        <div ref={end}>
          <RegularButton
            text={t('common_next')}
            bgColor="var(--color-primary)"
            disabled={!s.canNext}
            onPressed={() => s._onNextButtonPressed()}
            testId="confirm-next"
          />
        </div>
      </ScreenFrame>
    </div>
  );
}
