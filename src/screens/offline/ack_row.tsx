// The tick row over an air-gap screen's button: a checkbox the whole row toggles.
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icons/icons';
import css from './offline.module.css';

export function AckRow({
  checked,
  onToggle,
  iconSize,
  testId,
  children,
}: {
  checked: boolean;
  onToggle: () => void;
  iconSize: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={css.ackRow}
      data-testid={testId}
      onClick={onToggle}
    >
      <Icon name={checked ? 'icon_selected' : 'icon_unselected'} size={iconSize} />
      {children}
    </button>
  );
}
