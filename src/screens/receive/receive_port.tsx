// The receive screen's services as the running app provides them: signature checks, the dialogs it raises, the
// request sheet, the risk checks and their preference, and the share of the QR picture.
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
import { AddressTamperAlert } from '../../widgets/wallet_card/address_protection';
import { isAddressGenuine } from '../../widgets/wallet_card/card_address_check';
import { AttentionDialogView } from './attention_dialog';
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
  // The route closes itself by identity through self, so a dialog opened above it is not popped by
  // mistake. The content gets its own AppHandleProvider because the widgets inside, such as those
  // using useLiterals, read the app from context.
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

/** Writes the QR picture of the text as "qrcode.png" in the temporary directory and shares it with the text. */
export async function shareQrPicture(text: string): Promise<void> {
  // Without a picture nothing is written and the share sheet does not open.
  const png = sharePicturePng(text);
  if (!png) return;
  const store = getFileStore();
  const path = joinPath(store.temporaryDirectory, sharePictureName);
  // The write has to finish before sharing, because the share is given a path and not the bytes.
  // The path is the same for each share.
  await store.write(path, png);
  await getShare().shareFiles([path], text);
}

/**
 * Binds the screen's services to one app and one wallet. Most members are functions, so settings,
 * prices and risk are read when called and not frozen when the port is built. A null wallet gets
 * quiet answers: no verification needed, risk level 'none', and dialogs that do not open.
 */
export function receivePortOf(app: AppHandle, wallet: Wallet | null): ReceivePort {
  const global = app.models.global;
  // A zero, negative, infinite or NaN price counts as no price.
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
    // A tap outside does not close this one. The comparison turns a dialog that ends without a
    // result into false, so true means the user pressed the leave button.
    showTamperAlert: async () =>
      (await showDialog<boolean>(app, (close) => <TamperAlertWithLeave close={close} />, false)) === true,
    showCoinDialog: (address) => {
      if (wallet) void showCoinDialog(app, wallet, address);
    },
    needsVerify: () => wallet !== null && isNeedVerify(wallet),
    // The first callback leads to verification, the second handles ignoring it and receives the
    // dialog's own close function.
    showVerifyDialog: () => {
      if (!wallet) return;
      showVerifyDialog(
        app,
        () => navigatorToVerifyScreen(app, wallet),
        (close) => void ignoreVerify(app, wallet, close),
      );
    },
    // The stronger check comes first, so a wallet that meets both is reported as 'risk' and not
    // 'slight'.
    riskLevel: () => {
      if (!wallet) return 'none';
      if (isWalletRisk(app, wallet)) return 'risk';
      return isWalletSlightlyRisk(app, wallet) ? 'slight' : 'none';
    },
    // The preference is stored per serial number. Without one the banner counts as not hidden, and
    // hideBanner resolves without saving anything.
    bannerHidden: () => (wallet?.serialNumber ? getHiddenKPZBannerStatus(wallet.serialNumber) : Promise.resolve(false)),
    hideBanner: () => (wallet?.serialNumber ? setHiddenKPZBannerStatus(wallet.serialNumber) : Promise.resolve()),
    openRequestSheet: (address) => {
      // An address without a currency is treated as the empty code in all the lookups below.
      const currency = address.currency ?? '';
      // Units and noFiat are worked out as the sheet is built, and fiat entry is off for a custom
      // ERC20 token or a coin without a usable price. The promise completes with the request the
      // sheet closes with.
      return showSheet<RequestResult>(app, (close) => (
        <RequestAmountPopup
          app={app}
          inputs={{
            currency,
            coinUnit: coinUnit(global.getCoin(currency)),
            fiatUnit: coinUnit(global.defaultFiatInfo),
            noFiat: isCustomERC20Token(currency) || !hasPrice(currency),
            // A function, so the popup gets the price of the moment with each call, wrapped in a
            // new Decimal.
            price: () => new Decimal(global.getCoinPrice(currency)),
          }}
          close={close}
        />
      ));
    },
    // Not awaited: the caller goes on while the dialog is open and learns nothing from its
    // closing.
    showAttention: (dialog) =>
      void showDialog<void>(app, (close) => (
        <AttentionDialogView dialog={dialog} expertMode={global.expertMode} close={() => close()} />
      )),
    share: shareQrPicture,
  };
}
