// The app's on/off switch: a checkbox with the switch role, drawn the same on every screen.
import type { ChangeEventHandler } from 'react';
import css from './toggle.module.css';

export interface ToggleProps {
  checked: boolean;
  onChange: ChangeEventHandler<HTMLInputElement>;
  /** the accessible name, when no surrounding label gives one */
  label?: string;
  testId?: string;
  disabled?: boolean;
}

export function Toggle({ checked, onChange, label, testId, disabled }: ToggleProps) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={css.toggle}
      checked={checked}
      onChange={onChange}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
    />
  );
}
