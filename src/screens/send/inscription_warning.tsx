// The warning before an inscription send that would move other inscriptions of the same output along: their
// ids, an agree button and a cancel button. A tap outside closes it.
import type { AppHandle } from '../../global/app_handle';
import { buildCommonDialog } from '../../widgets/dialog/dialog_catalogue';
import { dialogEnvOf, showDialogRequest } from '../../widgets/dialog/dialog_utils';
import type { InscriptionEntry } from './utxo_selection';
import css from './send_screen.module.css';

/** `OrdianlCustomDialog`: lists the inscriptions a send would move; agreeing runs `onAgree`. */
export function showInscriptionWarning(
  app: AppHandle,
  inscriptions: readonly InscriptionEntry[],
  onAgree: () => void,
): Promise<void> {
  const t = app.literals.t;
  const request = buildCommonDialog(
    dialogEnvOf(app),
    {
      view: (
        <ul className={css.inscriptions} data-testid="send-inscription-list">
          {inscriptions.map((e, i) => (
            <li key={i} className={css.inscription}>
              {String(e.inscription_id ?? '')}
            </li>
          ))}
        </ul>
      ),
    },
    t('common_cancel'),
    { title: t('route_send_tx_alert_multipNFT'), rightText: t('route_send_tx_common_agree'), onRightPressed: onAgree },
  );
  return showDialogRequest(app, { ...request, barrierDismissible: true });
}
