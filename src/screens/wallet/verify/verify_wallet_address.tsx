// "/verifyWalletAddress": the address check list. The verdict, then every derived address with its mark against
// the stored one; a mark explains itself on a tap, an address copies when the card allows it.
import { CircleAlert, CircleCheck, CircleX, Copy, Info } from 'lucide-react';
import type { CoinConfigEntry } from '../../../config/app_config';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { useLiterals } from '../../../widgets/app_context';
import { ScreenFrame } from '../../../widgets/frames/screen_frame';
import { CoinIcon } from '../../../widgets/labels/labels';
import { useScreenState } from '../../../widgets/use_screen_state';
import { formatAddressToMultiLine } from '../../../utils/format';
import { CheckResult } from './address_check';
import { showConfirmationCode } from './verify_dialogs';
import { VerifyAddressState } from './verify_address_state';
import { ConfirmationCodeStrip } from './verify_wallet';
import css from './verify.module.css';

function Mark({ result }: { result: CheckResult }) {
  if (result === CheckResult.success) return <CircleCheck size={18} className={css.markOk} aria-hidden="true" />;
  if (result === CheckResult.failed) return <CircleX size={18} className={css.markFail} aria-hidden="true" />;
  return <Info size={18} className={css.markInfo} aria-hidden="true" />;
}

export function VerifyWalletAddress({ app, route, args }: ScreenProps<'/verifyWalletAddress'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new VerifyAddressState(env, args));
  const done = (
    <button type="button" className={css.smallButton} onClick={() => s.onDone()} data-testid="address-check-done">
      {t('route_wallet_verify_confirmation_done')}
    </button>
  );
  return (
    <ScreenFrame title={t('route_wallet_zelk_verify_title')} trailing={done} testId="verify-address-screen">
      <ConfirmationCodeStrip
        whole={false}
        onPressed={() => showConfirmationCode(app, args.wallet?.confirmationCode ?? null)}
      />
      <div
        className={`${css.verdict} ${s.verified ? css.verdictOk : css.verdictFail}`}
        data-testid="address-verdict"
        data-verified={s.verified}
      >
        {s.verified ? (
          <CircleCheck size={30} className={css.verdictIcon} aria-hidden="true" />
        ) : (
          <CircleAlert size={24} aria-hidden="true" />
        )}
        <span>{t(s.verified ? 'route_wallet_zelk_verify_success' : 'route_wallet_zelk_verify_failed')}</span>
      </div>
      <div>
        <div className={css.listHeader}>
          <span>{t('route_wallet_address_list_title')}</span>
          <span>{t('route_wallet_zelk_address_label')}</span>
        </div>
        {s.rows.map((row) => (
          <div className={css.row} key={row.currency} data-testid="address-row" data-currency={row.currency}>
            {/* a Bitcoin address of neither form has nothing to show: its row stays empty */}
            {row.forms.length > 0 && <CoinCell coin={app.models.global.getCoin(row.currency)} />}
            <div className={css.forms}>
              {row.forms.map((form) => (
                <div key={form.address + (form.label ?? '')} className={css.forms}>
                  {form.label && <span className={css.formLabel}>{form.label}</span>}
                  <span className={css.addressLine}>
                    <button
                      type="button"
                      className={css.mark}
                      data-testid="address-mark"
                      data-result={row.result}
                      // each mark is named with its coin (and its address form): one name per control
                      aria-label={[app.models.global.getCoin(row.currency).name, form.label, s.markText(row.result)]
                        .filter(Boolean)
                        .join(', ')}
                      onClick={(e) => {
                        const box = e.currentTarget.getBoundingClientRect();
                        s.explain(row.result, { x: box.left, y: box.bottom });
                      }}
                    >
                      <Mark result={row.result} />
                    </button>
                    <button
                      type="button"
                      className={css.address}
                      data-testid="address-line"
                      style={{ opacity: s.copiedAddress === form.address ? 0 : 1 }}
                      onClick={() => s.onCopy(form.address)}
                      disabled={!args.isAddressCopyable}
                    >
                      {formatAddressToMultiLine(form.address)}
                    </button>
                    {args.isAddressCopyable && form.address !== '' && <Copy size={14} aria-hidden="true" />}
                  </span>
                </div>
              ))}
            </div>
          </div>
        ))}
      </div>
      {s.explained && (
        <MarkPopup
          text={s.markText(s.explained.result)}
          x={s.explained.x}
          y={s.explained.y}
          onClose={() => s.closeExplanation()}
        />
      )}
    </ScreenFrame>
  );
}

/** The coin's icon (when its configuration has one) beside its name over its code; a coin the configuration
 * does not hold shows neither. */
function CoinCell({ coin }: { coin: CoinConfigEntry }) {
  return (
    <div className={css.coin} data-testid="address-row-coin">
      {coin.icon && (
        <span className={css.coinIcon}>
          <CoinIcon icon={coin.icon} radius={17.5} />
        </span>
      )}
      <span className={css.coinNames}>
        <span className={css.coinName} data-testid="address-row-name">
          {coin.name ?? ''}
        </span>
        <span className={css.coinCode} data-testid="address-row-code">
          {coin.abbrev ?? ''}
        </span>
      </span>
    </div>
  );
}

/** The meaning of a mark in a card just above it, its pointer on the mark; a tap anywhere closes it. */
function MarkPopup({ text, x, y, onClose }: { text: string; x: number; y: number; onClose: () => void }) {
  return (
    <button type="button" className={css.markPopupLayer} onClick={onClose} data-testid="address-mark-popup">
      {/* the card grows upwards from 30 above the mark's foot; the pointer, 12 high, ends 20 above it */}
      <span className={css.markPopup} style={{ top: y - 30 }} role="status">
        {text}
      </span>
      <span className={css.markPopupArrow} style={{ top: y - 32, left: Math.max(24, x) }} />
    </button>
  );
}
