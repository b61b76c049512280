// The attention dialog of the coin selector's information mark, for XRP (the account reserve) and ERC-20
// tokens (the fee is paid in ether). Only its close button closes it.
import type { AppHandle } from '../../../global/app_handle';
import { showCommonDialog } from '../../../widgets/dialog/dialog_utils';

export function attentionTextKey(currency: string): string {
  return currency === 'xrp' ? 'route_receive_attention_xrp' : 'route_send_tx_form_attention_erc20';
}

export function showSendAttentionDialog(app: AppHandle, currency: string): Promise<void> {
  const t = app.literals.t;
  return showCommonDialog(app, t(attentionTextKey(currency)), undefined, { title: t('common_attention') });
}
