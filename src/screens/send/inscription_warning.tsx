// The warning before an inscription send that would move other inscriptions of the same output along: their
// ids, an agree button and a cancel button. A tap outside closes it.
import type { AppHandle } from '../../global/app_handle';
import { NFTImage, NFTWebView } from '../../widgets/nft_media/nft_media';
import { buildCommonDialog } from '../../widgets/dialog/dialog_catalogue';
import { dialogEnvOf, showDialogRequest } from '../../widgets/dialog/dialog_utils';
import type { InscriptionEntry } from './utxo_selection';
import css from './send_screen.module.css';

const shortId = (id: string) => (id.length >= 14 ? `${id.slice(0, 6)}...${id.slice(-6)}` : id);

/** An entry's content as collectibles show it: text in a sandboxed frame, anything else as a picture. */
function InscriptionContent({ entry }: { entry: InscriptionEntry }) {
  const type = typeof entry['content_type'] === 'string' ? entry['content_type'] : '';
  const url = typeof entry['content_url'] === 'string' ? entry['content_url'] : '';
  if (type.includes('text'))
    return (
      <span className={css.inscriptionMedia}>
        <NFTWebView contentUrl={url} height={60} width={50} radius={8} isSmallFont />
      </span>
    );
  return (
    <NFTImage
      url={url}
      mediaType={type === 'image/svg+xml' ? 'svg' : type.split('/')[0]}
      defaultImageSize={60}
      containerSize={60}
      radius={8}
      fit="cover"
    />
  );
}

/** `OrdianlCustomDialog`: lists the inscriptions a send would move; agreeing runs `onAgree`. Completes on close. */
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
            <li key={i} className={css.inscriptionRow} data-testid="send-inscription">
              <InscriptionContent entry={e} />
              <span className={css.inscriptionText}>
                <strong className={css.inscriptionName}>{typeof e['name'] === 'string' ? e['name'] : ''}</strong>
                <span className={css.inscription}>{shortId(String(e.inscription_id ?? ''))}</span>
              </span>
            </li>
          ))}
        </ul>
      ),
    },
    t('common_cancel'),
    { title: t('route_send_tx_alert_multipNFT'), rightText: t('route_send_tx_common_agree'), onRightPressed: onAgree },
  );
  return showDialogRequest(app, { ...request, barrierDismissible: true, waits: true });
}
