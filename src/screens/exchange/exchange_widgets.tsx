// The small views of the swap pages: the label-and-value row, the provider row, the status label and the warning
// dialog that the form raises before it creates an order.
import { TriangleAlert } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppRoute } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { AppHandleProvider, useLiterals } from '../../widgets/app_context';
import { EntryDivider } from '../../widgets/labels/labels';
import dialogCss from '../../widgets/dialog/dialogs.module.css';
import { exchangeStatusEntry } from './exchange_status';
import css from './exchange.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';
import { heightScale } from '../../utils/screen_metrics';

/** A label on the left, a value on the right (texts wrap, views stay as they are), a divider below. */
export function ExchangeCommonTile({
  title,
  value,
  testId,
  onTap,
}: {
  title: ReactNode;
  value?: ReactNode;
  testId?: string;
  onTap?: () => void;
}) {
  const side = (v: ReactNode, className: string) =>
    typeof v === 'string' ? <span className={className}>{v}</span> : (v ?? null);
  return (
    <div className={css.tileWrap} data-testid={testId}>
      <div
        className={[css.tile, onTap ? css.tappable : ''].join(' ')}
        onClick={onTap}
        role={onTap ? 'button' : undefined}
      >
        {side(title, css.tileTitle)}
        {side(value, css.tileValue)}
      </div>
      <EntryDivider thickness={0.5} />
    </div>
  );
}

/** The vendor's icon and name over the provider label. */
export function ExchangeService({ iconUrl, vendorName }: { iconUrl?: string | null; vendorName?: string | null }) {
  const t = useLiterals();
  return (
    <div className={css.service} data-testid="exchange-service">
      {outsidePictureSrc(iconUrl) ? (
        <img className={css.serviceIcon} src={outsidePictureSrc(iconUrl) ?? undefined} alt="" height={33} />
      ) : null}
      <span className={css.serviceTexts}>
        <b className={css.serviceName}>{vendorName ?? ''}</b>
        <span className={css.serviceLabel}>{t('route_exchange_provider_label')}</span>
      </span>
    </div>
  );
}

/** The status label: a coloured dot (when asked for) and the status text; nothing for an unknown code. */
export function ExchangeStatus({ status, showDot = false }: { status: unknown; showDot?: boolean }) {
  const t = useLiterals();
  const entry = exchangeStatusEntry(status);
  if (!entry) return <span className={css.status} data-testid="exchange-status" />;
  return (
    <span
      className={[css.status, showDot ? css.statusStrong : css.statusPlain].join(' ')}
      data-testid="exchange-status"
      data-status={String(status)}
    >
      {showDot && <span className={[css.dot, css[entry.tone]].join(' ')} aria-hidden="true" />}
      {t(entry.key)}
    </span>
  );
}

export function WarningDialog({
  message,
  hasContinue,
  onContinue,
  close,
}: {
  message: string;
  hasContinue: boolean;
  onContinue: () => Promise<void>;
  close: () => void;
}) {
  const t = useLiterals();
  const [isLoading, setLoading] = useState(false);
  const [alive] = useState(() => ({ shown: true }));
  const cont = async () => {
    // a second tap while the order is being made does nothing
    if (isLoading) return;
    setLoading(true);
    try {
      await onContinue();
    } finally {
      if (alive.shown) setLoading(false);
    }
  };
  // the spaces grow with the screen: across by its width (in the CSS), down by its height
  const down = heightScale();
  return (
    <div className={dialogCss.dialog} data-testid="exchange-warning-dialog">
      <div className={css.warningHead}>
        <TriangleAlert size={54} className={css.warningIcon} aria-hidden="true" />
      </div>
      <p className={css.warningText} style={{ marginTop: 10 * down, marginBottom: 30 * down }}>
        {message}
      </p>
      {isLoading ? (
        <div className={css.progress} data-testid="exchange-warning-progress" />
      ) : (
        <EntryDivider thickness={0.5} />
      )}
      <div className={dialogCss.commonButtons}>
        <button
          type="button"
          className={dialogCss.commonButton}
          onClick={() => {
            alive.shown = false;
            close();
          }}
          data-testid="exchange-warning-close"
        >
          <span className={`${dialogCss.commonButtonLabel} ${css.warningButtonLabel}`}>
            {t(hasContinue ? 'common_cancel' : 'common_ok')}
          </span>
        </button>
        {hasContinue && (
          <>
            <span className={dialogCss.buttonSeparator} style={{ height: 55 * down }} aria-hidden="true" />
            <button
              type="button"
              className={dialogCss.commonButton}
              onClick={() => void cont()}
              data-testid="exchange-warning-continue"
            >
              <span className={`${dialogCss.commonButtonLabel} ${css.warningButtonLabel}`}>{t('common_continue')}</span>
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The warning before an order: OK alone, or Cancel and Continue (which runs the order while a bar shows). */
export function showExchangeWarningDialog(
  app: AppHandle,
  message: string,
  hasContinue: boolean,
  onContinue: () => Promise<void>,
): Promise<void> {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <WarningDialog
          message={message}
          hasContinue={hasContinue}
          onContinue={onContinue}
          close={() => navigator.popRoute(self)}
        />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: false, transition: 'platform' },
  );
  return navigator.push(route).then(() => {});
}
