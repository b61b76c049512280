// The main screen's bottom bar: two tabs either side of a gap under the docked scan button, on the notched shape.
import { useEffect, useState, type ReactNode } from 'react';
import type { OVBottomAppBarItem } from './bottom_bar_items';
import { NotchedBar, TabBarButton } from '../../widgets/buttons/buttons';
import { Icon } from '../../widgets/icons/icons';
import { useElementWidth } from '../../widgets/use_element_width';
import css from './main_screen.module.css';

/** The bar's row height and the gap under the scan button, in design px. */
export const barHeight = 77;
export const scanGap = 30;
/** the scan button's radius plus the notch margin of 15, in design px */
export const notchHalfWidth = 40 + 15;

/** The shared icon each tab shows (the themed pictures of the two tabs are drawn from the icon set). */
const tabIcons = ['icon_tab_home', 'icon_tab_settings'] as const;

export interface OVBottomAppBarProps {
  items: readonly OVBottomAppBarItem[];
  /** label texts, by item */
  labels: readonly string[];
  /** the tap callback, with the tapped index */
  onTap: (index: number) => void;
  currentIndex: number;
  /** the docked scan button, centred on the bar's top edge */
  scanButton: ReactNode;
}

export function OVBottomAppBar({ items, labels, onTap, currentIndex, scanButton }: OVBottomAppBarProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The new tab is marked at once, before the screen's own rebuild.
  const [shown, setShown] = useState(currentIndex);
  useEffect(() => setShown(currentIndex), [currentIndex]);
  const unit = width / 375;
  const _updateIndex = (index: number) => {
    onTap(index);
    setShown(index);
  };
  const _buildTabItem = (index: number, item: OVBottomAppBarItem) => (
    <TabBarButton
      key={item.label}
      selected={index === shown}
      onTap={() => _updateIndex(index)}
      icon={<Icon name={tabIcons[index]} size={24} />}
      label={labels[index]}
    />
  );
  return (
    <nav className={css.bar} ref={ref} data-testid="bottom-bar">
      <div className={css.scanDock} style={{ top: -53 * unit }}>
        {scanButton}
      </div>
      {width > 0 && (
        <NotchedBar
          width={width}
          height={barHeight * unit}
          guest={{
            left: width / 2 - notchHalfWidth * unit,
            right: width / 2 + notchHalfWidth * unit,
            top: -notchHalfWidth * unit,
            bottom: notchHalfWidth * unit,
          }}
        >
          {_buildTabItem(0, items[0])}
          <span style={{ width: scanGap * unit }} aria-hidden="true" />
          {_buildTabItem(1, items[1])}
        </NotchedBar>
      )}
      <div className={css.barSafeArea} />
    </nav>
  );
}
