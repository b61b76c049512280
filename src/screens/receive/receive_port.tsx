// The receive screen's services as the running app provides them: signature checks, the dialogs it raises, the
// request sheet, the risk checks and their preference, and the share of the QR picture.
import { useState } from 'react';
import Decimal from 'decimal.js';
import { coinUnit } from '../../config/app_config';
import { isCustomERC20Token } from '../../config/tx_ability';
import { AppRoute } from '../../global/navigator';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { getFileStore, joinPath } from '../../platform/file_store';
import { getShare } from '../../platform/share';
import type { AppHandle } from '../../global/app_handle';
import {
  getHiddenKPZBannerStatus,
  isNeedVerify,
  isWalletRisk,
  isWalletSlightlyRisk,
  setHiddenKPZBannerStatus,
} from '../../states/wallet_checks';
import { ignoreVerify, navigatorToVerifyScreen, showVerifyDialog } from '../../states/wallet_navigation';
import { AppHandleProvider, useLiterals } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { showCoinDialog } from '../../widgets/dialog/dialog_utils';
import { showSheet } from '../../widgets/frames/sheet_frame';
import { Icon } from '../../widgets/icons/icons';
import { AddressTamperAlert } from '../../widgets/wallet_card/address_protection';
import { isAddressGenuine } from '../../widgets/wallet_card/card_address_check';
import { getClipboard } from '../../platform/clipboard';
import { formatAddressToMultiLine } from '../../utils/format';
import { capitalised, type AttentionDialog } from './receive_rules';
import type { ReceivePort, RequestResult } from './receive_screen_state';
import { RequestAmountPopup } from './request_amount_popup';
import { sharePictureName, sharePicturePng } from './share_qr';
import css from './receive.module.css';

/** Pushes a dialog route that a tap outside closes unless said; completes with what it closed with. */
function showDialog<T>(
  app: AppHandle,
  build: (close: (result?: T) => void) => React.ReactNode,
  dismissible = true,
): Promise<T | undefined> {
  const navigator = app.navigator;
  const route = new AppRoute<T>(
    (self) => (
      <AppHandleProvider app={app}>{build((result) => void navigator.popRoute(self, result))}</AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: dismissible },
  );
  return navigator.push(route);
}

/** The tamper alert with a way out: leaving closes it and the screen behind it. */
function TamperAlertWithLeave({ close }: { close: (leave: boolean) => void }) {
  const t = useLiterals();
  return (
    <div className={css.tamperWrap}>
      <AddressTamperAlert />
      <RegularButton
        text={t('route_receive_tamper_leave')}
        bgColor="var(--color-primary)"
        onPressed={() => close(true)}
        testId="receive-tamper-leave"
      />
    </div>
  );
}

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
        <h2 className={css.dialogTitle}>{t('common_attention')}</h2>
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
      <button type="button" className={css.dialogButton} onClick={close} data-testid="receive-attention-close">
        {common ? capitalised(t('common_close')) : t('common_close')}
      </button>
    </div>
  );
}

/** Writes the QR picture of the text as "qrcode.png" in the temporary directory and shares it with the text. */
export async function shareQrPicture(text: string): Promise<void> {
  const png = sharePicturePng(text);
  if (!png) return;
  const store = getFileStore();
  const path = joinPath(store.temporaryDirectory, sharePictureName);
  await store.write(path, png);
  await getShare().shareFiles([path], text);
}

export function receivePortOf(app: AppHandle, wallet: Wallet | null): ReceivePort {
  const global = app.models.global;
  const hasPrice = (currency: string) => {
    const price = global.getCoinPrice(currency);
    return price.isFinite() && price.greaterThan(0);
  };
  return {
    expertMode: () => global.expertMode,
    btcAddressType: () => global.addressTypeConfig['btc'] ?? null,
    coinUnitName: (currency) => String(coinUnit(global.getCoin(currency)).name ?? ''),
    fiatUnitName: () => String(coinUnit(global.defaultFiatInfo).name ?? ''),
    hasPrice,
    verifyAddress: (address: Address) => isAddressGenuine(wallet?.serialNumber, address.address, address.addressSig),
    showTamperAlert: async () =>
      (await showDialog<boolean>(app, (close) => <TamperAlertWithLeave close={close} />, false)) === true,
    showCoinDialog: (address) => {
      if (wallet) void showCoinDialog(app, wallet, address);
    },
    needsVerify: () => wallet !== null && isNeedVerify(wallet),
    showVerifyDialog: () => {
      if (!wallet) return;
      showVerifyDialog(
        app,
        () => navigatorToVerifyScreen(app, wallet),
        () => ignoreVerify(app, wallet),
      );
    },
    riskLevel: () => {
      if (!wallet) return 'none';
      if (isWalletRisk(app, wallet)) return 'risk';
      return isWalletSlightlyRisk(app, wallet) ? 'slight' : 'none';
    },
    bannerHidden: () => (wallet?.serialNumber ? getHiddenKPZBannerStatus(wallet.serialNumber) : Promise.resolve(false)),
    hideBanner: () => (wallet?.serialNumber ? setHiddenKPZBannerStatus(wallet.serialNumber) : Promise.resolve()),
    openRequestSheet: (address) => {
      const currency = address.currency ?? '';
      return showSheet<RequestResult>(app, (close) => (
        <RequestAmountPopup
          app={app}
          inputs={{
            currency,
            coinUnit: coinUnit(global.getCoin(currency)),
            fiatUnit: coinUnit(global.defaultFiatInfo),
            noFiat: isCustomERC20Token(currency) || !hasPrice(currency),
            price: () => new Decimal(global.getCoinPrice(currency)),
          }}
          close={close}
        />
      ));
    },
    showAttention: (dialog) =>
      void showDialog<void>(app, (close) => (
        <AttentionDialogView dialog={dialog} expertMode={global.expertMode} close={() => close()} />
      )),
    share: shareQrPicture,
  };
}
