// The strips under the home header: the tab bar between the card stack and the coin list, the tool bar that
// enters manage mode and explains reordering in it; the hint that a removed virtual card can come back; the
// add-wallet tip pointing at the scan button; and `HomeGuide`, the view of an empty wallet list.
import { ArrowDownLeft, X } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { assetUrl, themedAssetUrl } from '../../widgets/wallet_card/card_assets';
import css from './home_bars.module.css';

export function HomeTabBar({
  labels,
  index,
  onChanged,
}: {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
}) {
  return (
    <div className={css.tabBar} role="tablist" data-testid="home-tab-bar" style={{ '--tab': index } as never}>
      <span className={css.tabIndicator} aria-hidden="true" />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={css.tab}
          data-testid={`home-tab-${i}`}
          onClick={() => onChanged(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function ToolBar({
  manageMode,
  canManage,
  onModeChange,
  dragText,
  manageText,
}: {
  manageMode: boolean;
  canManage: boolean;
  onModeChange: (on: boolean) => void;
  dragText: string;
  manageText: string;
}) {
  if (!canManage) return <div className={css.toolBar} data-testid="tool-bar" />;
  return (
    <div className={css.toolBar} data-manage={manageMode} data-testid="tool-bar">
      {manageMode ? (
        <span className={css.dragHint}>{dragText}</span>
      ) : (
        <button type="button" className={css.manage} onClick={() => onModeChange(true)} data-testid="manage-button">
          {manageText}
        </button>
      )}
    </div>
  );
}

/** The hint that a removed virtual card can be turned on again, pointing down at the bottom bar. */
export function MoreNotification({
  text,
  onClose,
  closeLabel,
}: {
  text: string;
  onClose: () => void;
  closeLabel: string;
}) {
  const w = widthScale();
  return (
    <div className={css.more} style={{ bottom: 140 * w }} data-testid="home-more-hint">
      <div className={css.moreBox}>
        <p className={css.moreText}>{text}</p>
        <button type="button" className={css.moreClose} onClick={onClose} aria-label={closeLabel}>
          <X size={15} aria-hidden="true" />
        </button>
      </div>
      <span className={css.morePointer} style={{ marginRight: 28 * w }} aria-hidden="true" />
    </div>
  );
}

/** With no wallet yet: the tip to add one, pointing at the scan button of the bottom bar. Takes no taps. */
export function AddWalletTip({ text }: { text: string }) {
  const w = widthScale();
  return (
    <div className={css.addTip} data-testid="home-add-tip" aria-live="polite">
      <p className={css.addTipText}>{text}</p>
      {/* beside the scan button, pointing down at it */}
      <span className={css.scanPointer} style={{ height: 32 * w, width: 32 * w }} aria-hidden="true">
        <ArrowDownLeft size={32 * w} strokeWidth={2.5} />
      </span>
    </div>
  );
}

const homeGuideAsset = 'assets/images/common/home/image_home_guide.png';
const noConnectionAsset = '/home/image_no_connection.png';

/** The empty wallet list: loading the configuration, the guide picture, or no connection. */
export function HomeGuide({ app, online, configUpdated }: { app: AppHandle; online: boolean; configUpdated: boolean }) {
  const t = app.literals.t;
  if (online && !configUpdated) {
    return (
      <div className={css.guideLoading} data-testid="home-guide-loading">
        <LoadingIndicator
          size={screenSize().width / 2}
          isCancelable={false}
          message={t('route_home_fetch_config_info_tip')}
        />
      </div>
    );
  }
  return (
    <div className={css.guide} data-testid="home-guide" data-online={online}>
      {online ? (
        <img
          className={css.guidePicture}
          src={assetUrl(homeGuideAsset)}
          alt=""
          draggable={false}
          data-testid="home-guide-picture"
          data-picture={homeGuideAsset}
        />
      ) : (
        <>
          <img
            className={css.noConnectionPicture}
            src={themedAssetUrl(app.models.global.themedAssetPath, noConnectionAsset)}
            alt=""
            draggable={false}
            data-testid="home-guide-picture"
            data-picture={noConnectionAsset}
          />
          <p className={css.guideText}>{t('common_network_no_connection')}</p>
        </>
      )}
    </div>
  );
}
