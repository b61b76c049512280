// The attention dialog behind the information icon of XRP and Bitcoin, on the receive and history screens. The
// Bitcoin form may offer the legacy twin of the address, copied with one blink.
import { useState } from 'react';
import { AppRoute } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { getClipboard } from '../../platform/clipboard';
import { formatAddressToMultiLine } from '../../utils/format';
import { AppHandleProvider, useLiterals } from '../../widgets/app_context';
import { Icon } from '../../widgets/icons/icons';
import { capitalised, type AttentionDialog } from './receive_rules';
import css from './receive.module.css';

/** The attention dialog behind the information icon; the legacy block copies and blinks once. */
export function AttentionDialogView({
  dialog,
  expertMode,
  close,
}: {
  dialog: AttentionDialog;
  expertMode: boolean;
  close: () => void;
}) {
  const t = useLiterals();
  const [faded, setFaded] = useState(false);
  const legacy = dialog.form === 'simple' ? dialog.legacyAddress : null;
  const onCopyLegacy = () => {
    if (!legacy) return;
    void getClipboard().writeText(legacy);
    setFaded(true);
    setTimeout(() => setFaded(false), 300);
  };
  const common = dialog.form === 'common';
  return (
    <div className={css.dialog} role="dialog" aria-modal="true" data-testid="receive-attention-dialog">
      <div className={css.dialogHead}>
        <Icon name="icon_attention" size={common ? 55 : 60} />
        <h2 className={common ? css.dialogTitleCommon : css.dialogTitle}>{t('common_attention')}</h2>
      </div>
      <p className={css.dialogText} data-expert={String(!common && expertMode)}>
        {t(dialog.textKey)}
      </p>
      {legacy && (
        <div className={css.legacyPanel}>
          <div className={css.legacyCaption}>{t('route_receive_legacy_address')}</div>
          <button
            type="button"
            className={css.legacyRow}
            data-faded={String(faded)}
            onClick={onCopyLegacy}
            data-testid="receive-legacy-address"
          >
            <span className={css.legacyText}>{formatAddressToMultiLine(legacy)}</span>
            <Icon name="icon_copy" size={20} />
          </button>
        </div>
      )}
      <div className={css.dialogDivider} />
      <button
        type="button"
        className={common ? css.dialogButton : css.dialogButtonTall}
        onClick={close}
        data-testid="receive-attention-close"
      >
        {common ? capitalised(t('common_close')) : t('common_close')}
      </button>
    </div>
  );
}

/** Shows the attention dialog over the caller's screen; a tap outside closes it. */
export function showAttentionDialog(app: AppHandle, dialog: AttentionDialog, expertMode: boolean): void {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <AttentionDialogView dialog={dialog} expertMode={expertMode} close={() => void navigator.popRoute(self)} />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
  void navigator.push(route);
}
