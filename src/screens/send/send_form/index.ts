// The send form's sections, sheets and dialogs, and the recipient checks the send screen's state calls.
export type * from './send_form_types';
export * from './recipient_validation';
export { RecipientSection } from './recipient_section';
export { AmountSection } from './amount_section';
export { TagSection, MemoSection, memoMaxLength } from './tag_section';
export {
  SenderSection,
  CurrencySelector,
  CurrencyListPopup,
  showCurrencyListSheet,
  NFTSection,
  RecentlySentPanel,
  RecentTag,
  RecipientMultiSection,
  balanceFigures,
} from './send_display_widgets';
export { AmountSectionState, amountPortOf, type AmountPort } from './amount_section_state';
export { formatDown, fiatToCoin, fromBaseUnits, requestAmountText, toBaseUnits } from './amount_math';
export { TxConfigDialog, showTxConfigDialog, type TxConfigDialogProps } from './tx_config_dialog';
export { TxConfigDialogState, type TxConfigParams } from './tx_config_dialog_state';
export { addCommaGrouping } from './tx_config_format';
export { RecipientListPopup, showRecipientListSheet, newScannedAddresses } from './recipient_list_popup';
export { RecipientOverviewSheet, showRecipientOverviewSheet } from './recipient_overview_sheet';
export { scanRecipients, type ScanRecipientsRequest } from './scan_recipient_page';
export { showSendAttentionDialog, attentionTextKey } from './send_attention_dialog';
export { scanAddress, showRecipientSheet, type RecipientFlowHost, type ScanFlowOptions } from './recipient_flows';
