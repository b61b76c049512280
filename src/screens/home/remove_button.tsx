// The two-step remove button of manage mode: a minus first, then the remove label; the second tap removes.
import { Minus } from 'lucide-react';
import css from './remove_button.module.css';

export function RemoveButton({ armed, label, onPressed }: { armed: boolean; label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={css.remove}
      data-armed={armed}
      data-no-press=""
      data-testid="remove-button"
      aria-label={armed ? label : undefined}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
    >
      {armed ? <span className={css.label}>{label}</span> : <Minus size={15} strokeWidth={3} aria-hidden="true" />}
    </button>
  );
}
