// `ScanSerialNumber` ("/scanSerialNumber"): the first step of adding a card from its scanned encrypted key, the
// serial number printed on the card, on the in-app keyboard.
import type { ScreenProps } from '../../global/screen/screen_props';
import { searchSN } from '../../service/wallet';
import { replyOf } from '../../states/model_reply';
import { RegularButton } from '../../widgets/buttons/buttons';
import type { TextEditingController } from '../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { SimpleCodeInput } from '../../widgets/simple_code_input/simple_code_input';
import { useScreenState } from '../../widgets/use_screen_state';
import { AssetPicture } from '../send_shared/asset_picture';
import { serialNumberMask, ScanSerialNumberState, type ScanSerialNumberPort } from './scan_card_state';
import css from './scan.module.css';

const serialPicture = 'assets/images/common/import/image_import_sn.png';

/**
 * The state's only way to the wallet service: one look-up by serial number, with the answer
 * narrowed to a JSON object or null.
 */
function lookUpPortOf(): ScanSerialNumberPort {
  return {
    lookUp: async (sn) => {
      // A refused reply and a reply without a usable object both end as null, so the state can't
      // tell them apart. If the request itself rejects, the rejection passes on to the caller of
      // lookUp.
      const reply = replyOf(await searchSN({ sn }));
      // In JavaScript typeof gives 'object' for null and for arrays too, so both are excluded by
      // name. Data of {} is returned as it is, while [] , null or a string gives null.
      return reply.ok && typeof reply.data === 'object' && reply.data !== null && !Array.isArray(reply.data)
        ? (reply.data as Record<string, unknown>)
        : null;
    },
  };
}

/**
 * The page of the serial number step. The code input reports text and focus to
 * ScanSerialNumberState, whose canGoOn enables the Next button; Next then starts onValidateSN. The
 * encrypted key is not shown here, only handed to the state.
 */
export function ScanSerialNumber({ app, route, args }: ScreenProps<'/scanSerialNumber'>) {
  // The route's argument is checked at run time: anything but a string becomes the empty string,
  // so the state is given a string in every case.
  const key = typeof args.encryptedKey === 'string' ? args.encryptedKey : '';
  const s = useScreenState(app, route, (env) => new ScanSerialNumberState(env, key, lookUpPortOf()));
  // Used for the spacer under the Next button, and only while the state says the keyboard is
  // shown; otherwise the spacer is 0 high and the button sits at its normal place.
  const keyboardHeight = useKeyboardHeight();
  const t = app.literals.t;
  let input: TextEditingController | null = null;
  // While the state is busy the form is unmounted and the indicator stands in its place, so the
  // code input is mounted anew afterwards.
  return (
    <ScreenFrame title={t('route_scan_add_title')} testId="scan-serial-number">
      {s.busy ? (
        <div className={css.pageLoading}>
          <LoadingIndicator isCancelable={false} />
        </div>
      ) : (
        <div className={css.cardStep}>
          <AssetPicture path={serialPicture} className={css.serialPicture} testId="scan-serial-picture" />
          <p className={css.stepLabel}>{t('route_scan_serial_number_label')}</p>
          <div className={css.codeBox}>
            <SimpleCodeInput
              mask={serialNumberMask}
              atSignInputSupport
              codeFontSize={42}
              codeLetterSpacing={10}
              paddingEdge={-1}
              label={t('route_scan_serial_number_label')}
              testId="scan-serial-input"
              onChanged={(text, extra) => {
                input = extra.controller;
                // The keyboard's visibility travels with each text change, in addition to the
                // focus changes reported below.
                s.onSerialNumberInput(text, extra.isKeyboardVisible);
              }}
              onFocusChanged={(hasFocus) => s.onFocusChanged(hasFocus)}
            />
          </div>
          <div className={css.serialNext}>
            <RegularButton
              text={t('common_next')}
              disabled={!s.canGoOn}
              onPressed={() => void s.onValidateSN(() => input?.clear())}
              testId="scan-serial-next"
            />
            {/* the Next button stays above the in-app keyboard */}
            <div style={{ height: s.isKeyboardShown ? keyboardHeight : 0 }} aria-hidden />
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
