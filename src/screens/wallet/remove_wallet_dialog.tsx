// The remove confirmation: cancel closes only the dialog, remove hands over to the caller, which closes it with
// everything above the main screen. A tap outside does not close it.
import type { AppHandle } from '../../global/app_handle';
import css from './wallet_screen.module.css';

export function RemoveWalletDialog({
  app,
  onRemove,
  onCancel,
  title,
  content,
}: {
  app: AppHandle;
  onRemove: () => void;
  onCancel: () => void;
  title?: string;
  content?: string;
}) {
  const t = app.literals.t;
  return (
    <div className={css.dialog} role="alertdialog" aria-modal="true" data-testid="remove-wallet-dialog">
      <div className={css.dialogTitle}>{title ?? t('route_wallet_remove_wallet_label')}</div>
      <div className={css.dialogBody}>{content ?? t('route_wallet_remove_confirm_alert_content')}</div>
      <div className={css.dialogButtons}>
        <button type="button" className={css.dialogButton} onClick={onCancel}>
          {t('common_cancel')}
        </button>
        <button type="button" className={`${css.dialogButton} ${css.danger}`} onClick={onRemove}>
          {t('route_wallet_remove_button_label')}
        </button>
      </div>
    </div>
  );
}
