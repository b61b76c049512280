// `PurchaseConfirm` ("/purchaseConfirm"): the user completes the receiving wallet's serial number after its
// first five characters. State: purchase_confirm_state.ts.
import { useEffect, useRef } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { screenWidthNow, SimpleCodeInput } from '../../widgets/simple_code_input/simple_code_input';
import { monoAdvance } from '../../widgets/simple_code_input/simple_code_input_state';
import { useScreenState } from '../../widgets/use_screen_state';
import { AssetPicture } from '../send_shared/asset_picture';
import { PurchaseConfirmState } from './purchase_confirm_state';
import css from './purchase.module.css';

export { readPurchaseConfirmArgs } from './purchase_args';

const serialPicture = 'assets/images/common/import/image_import_sn.png';
const codeFontSize = 26;

/** What the panel leaves of the screen's width for the code: the page's and the panel's own side space. */
const codeSideSpace = 64;

/**
 * The printed characters and the code input's cells share one advance, so the typed characters go on where the
 * printed ones stop; the spacing grows with the screen like the glyphs do, and narrows for a serial number too
 * long to fit at it.
 */
export function serialCodeMetrics(screenWidth: number, length: number): { fontSize: number; letterSpacing: number } {
  const scale = screenWidth / 375;
  const fontSize = codeFontSize * scale;
  const glyph = fontSize * monoAdvance;
  const fitting = (screenWidth - codeSideSpace) / Math.max(length, 1) - glyph;
  const letterSpacing = Math.max(0, Math.min(8 * scale, fitting));
  return { fontSize, letterSpacing };
}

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
  const code = serialCodeMetrics(screenWidthNow(), s.shownPart.length + s.mask.length);
  useEffect(() => {
    // once the code is complete the button comes into view
    if (complete) end.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }, [complete]);
  return (
    <div className={css.screen} data-testid="purchase-confirm-screen">
      <ScreenFrame title={t('route_purchase_wallet_confirm')} back={{ testId: 'purchase-confirm-back' }}>
        <AssetPicture path={serialPicture} className={css.confirmPicture} testId="confirm-serial-picture" />
        <p className={css.confirmPrompt}>{t('route_purchase_enter_serial_number')}</p>
        <div className={css.serialRow}>
          <span
            className={css.serialShown}
            style={{ fontSize: code.fontSize, letterSpacing: code.letterSpacing }}
            data-testid="serial-shown"
          >
            {s.shownPart}
          </span>
          <div className={css.serialInput}>
            <SimpleCodeInput
              mask={s.mask}
              codeFontSize={codeFontSize}
              codeLetterSpacing={code.letterSpacing}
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
