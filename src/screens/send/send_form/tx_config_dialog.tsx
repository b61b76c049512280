// `TxConfigDialog`: the expert's choice of the fee level on a slider from slowest to fastest and, for gas
// coins, of the gas limit. It reports once, on confirm, and a dismissal changes nothing.
import type { CoinConfigEntry, CoinUnit } from '../../../config/app_config';
import { AppRoute } from '../../../global/navigator';
import type { AppHandle } from '../../../global/app_handle';
import { useListenable } from '../../../states/use_listenable';
import { fiatFormatOf, formatFiat, formatNumber } from '../../../utils/format';
import { AppHandleProvider, useAppHandle } from '../../../widgets/app_context';
import { useScreenState } from '../../../widgets/use_screen_state';
import { fromBaseUnits } from './amount_math';
import type { TxConfigResult } from './send_form_types';
import css from './tx_config_dialog.module.css';
import { TxConfigDialogState, gasLimitMaxLength, type TxConfigParams } from './tx_config_dialog_state';

/**
 * The fiat price is looked up by feeCoin's code, and feeUnit gives the decimals and the name the
 * fee is shown with. The inherited parameters go to TxConfigDialogState as they are.
 */
export interface TxConfigDialogProps extends TxConfigParams {
  feeCoin: CoinConfigEntry;
  feeUnit: CoinUnit;
  /**
   * Called by the confirm button before the route is popped, so the caller holds the choice by the
   * time the promise of showTxConfigDialog settles.
   */
  onChanged: (result: TxConfigResult) => void;
}

// The track runs from red at the slowest level to green at the fastest, whatever the theme.
const gradientStops = ['#F44336', '#FA7828', '#87B25C', '#4CC36D', '#14ED92'];
/**
 * The track and the ticks share this one gradient; a tick shifts it with backgroundPositionX to
 * show the colour of its own place on the track.
 */
const sliderGradient = `linear-gradient(to right, ${gradientStops.join(', ')})`;

/** The track's colour at a share of its length: the thumb's ring takes it, as the marks do. */
export function gradientColorAt(share: number): string {
  // Five colours make four segments, so a share of 0 to 1 becomes a position of 0 to 4; a share
  // outside that range is clamped first.
  const at = Math.min(Math.max(share, 0), 1) * (gradientStops.length - 1);
  // Stopping at the last but one colour keeps i + 1 inside the array: a share of 1 gives at = 4
  // and i = 3, and the mix below then takes the last colour in full.
  const i = Math.min(Math.floor(at), gradientStops.length - 2);
  // Reads the three byte pairs after the "#", so each stop has to be written with six hex digits.
  const rgb = (hex: string) => [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
  const [a, b] = [rgb(gradientStops[i]), rgb(gradientStops[i + 1])];
  // Mixes each channel linearly. A share of 0.125 gives at = 0.5 between the first two colours,
  // (244, 67, 54) and (250, 120, 40), and so rgb(247, 94, 47).
  const mixed = a.map((v, k) => Math.round(v + (b[k] - v) * (at - i)));
  return `rgb(${mixed.join(', ')})`;
}

/** Opens the dialog; completes when it has closed (by confirm, or by a tap outside that changes nothing). */
export function showTxConfigDialog(app: AppHandle, props: TxConfigDialogProps): Promise<void> {
  const navigator = app.navigator;
  // The builder receives the route itself, and the dialog needs it to tie its screen state to that
  // route. The provider makes the app handle available to useAppHandle inside the dialog.
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <TxConfigDialog {...props} route={self} />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
  // The route's result is dropped, so a confirm and a dismissal look the same to whoever awaits
  // this; the choice arrives through onChanged alone.
  return navigator.push(route).then(() => {});
}

/**
 * Draws what TxConfigDialogState computes and sends each edit back to it; no level or limit is
 * kept here. The gas field admits one character more than gasLimitMaxLength, so an edit that is
 * too long still reaches onGasLimitChanged, which refuses it and leaves the shown text as it was.
 */
export function TxConfigDialog({
  feeCoin,
  feeUnit,
  onChanged,
  route,
  ...params
}: TxConfigDialogProps & { route: AppRoute<void> }) {
  const app = useAppHandle();
  const global = useListenable(app.models.global);
  const t = app.literals.t;
  // The state takes its starting level and limit from params when it is constructed; from then on
  // the slider and the gas field change the state, not params.
  const s = useScreenState(app, route, (env) => new TxConfigDialogState(env, params));

  // The state counts in the coin's smallest unit as a bigint; the conversion to a decimal amount
  // happens here, for display only. A unit without an exponential is treated as having no
  // decimals.
  const fee = fromBaseUnits(s.fee, feeUnit.exponential ?? 0);
  const price = global.getCoinPrice(String(feeCoin.code ?? ''));
  const fiat = formatFiat(fee.mul(price.toString()), fiatFormatOf(global.defaultFiatInfo));
  // In these two languages the tip under the slider is set at 12 instead of 15.
  const small = global.language === 'fr_FR' || global.language === 'ru_RU';
  // One stop per level, and still one for an empty list because maxLevel is never below 0. Five
  // levels put the ticks at 0, 25, 50, 75 and 100 percent; a single stop disables the slider and
  // skips the division by stops - 1.
  const stops = s.maxLevel + 1;

  return (
    <div className={css.dialog} data-testid="fee-dialog">
      <h2 className={css.title}>{t('route_send_tx_form_fee_current')}</h2>
      <div className={css.fee} data-testid="fee-dialog-fee">
        {formatNumber(fee)} {feeUnit.name ?? ''}
      </div>
      <div className={css.fiat} data-testid="fee-dialog-fiat">
        {fiat}
      </div>
      <div className={css.ends}>
        <span>{s.showsSlowestLabel ? t('route_send_tx_form_fee_slowest') : ''}</span>
        <span>{t('route_send_tx_form_fee_fastest')}</span>
      </div>
      <div className={css.sliderBox} style={{ ['--stops' as string]: stops }}>
        <div className={css.track} style={{ backgroundImage: sliderGradient }} aria-hidden="true" />
        <div className={css.ticks} aria-hidden="true">
          {Array.from({ length: stops }, (_, i) => (
            <span
              key={i}
              className={css.tick}
              style={{
                backgroundImage: sliderGradient,
                backgroundPositionX: `${stops > 1 ? (i / (stops - 1)) * 100 : 0}%`,
              }}
            />
          ))}
        </div>
        <input
          type="range"
          className={css.slider}
          min={0}
          max={s.maxLevel}
          step={1}
          value={s.level}
          disabled={stops < 2}
          style={{ ['--thumb-color' as string]: gradientColorAt(s.maxLevel > 0 ? s.level / s.maxLevel : 0) }}
          aria-label={t('route_send_tx_form_fee_current')}
          data-testid="fee-dialog-slider"
          onChange={(e) => s.onTxFeeChanged(Number(e.currentTarget.value))}
        />
      </div>
      <div className={css.rate} data-testid="fee-dialog-rate">
        {s.rateText}
      </div>
      {s.isGasMode && (
        <>
          <div className={css.divider} />
          <label className={css.gasRow}>
            <span className={css.gasLabel}>{t('route_send_tx_form_fee_gas_limit')}</span>
            <input
              className={[css.gasField, s.isGasLimitTooLow ? css.error : ''].join(' ')}
              inputMode="numeric"
              enterKeyHint="done"
              maxLength={gasLimitMaxLength + 1}
              value={s.gasLimitText}
              placeholder={String(params.defaultGasLimit ?? '')}
              data-testid="fee-dialog-gas-limit"
              onChange={(e) => void s.onGasLimitChanged(e.currentTarget.value)}
              onKeyDown={(e) => {
                // Enter only leaves the field and does not confirm; the limit was already taken
                // over on each change.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </label>
        </>
      )}
      <div
        className={[css.tip, s.isSlowestWarning ? css.warning : ''].join(' ')}
        style={{ fontSize: small ? 12 : 15 }}
        data-testid="fee-dialog-tip"
      >
        {t(s.isSlowestWarning ? 'route_send_tx_form_fee_slowest_tip' : 'route_send_tx_form_fee_config_tip')}
      </div>
      <div className={css.divider} />
      <button
        type="button"
        className={css.confirm}
        data-testid="fee-dialog-confirm"
        onClick={() => s.onConfirmPressed(onChanged)}
      >
        {t('route_send_tx_form_fee_confirm')}
      </button>
    </div>
  );
}
