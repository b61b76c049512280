// The pieces the key sweep and the mnemonic sweep draw alike: Select all, the bottom button, the review's header
// and the result's header and rows.
import { AlertTriangle, ArrowRight, Check, ChevronRight, CreditCard, X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Wallet } from '../../models/wallet';
import { formatTimestamp } from '../../utils/format';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { CoinIcon } from '../../widgets/labels/labels';
import { useFitScale } from '../../widgets/use_fit_scale';
import css from './sweep.module.css';

/** The app bar's Select all / Unselect all. */
export function SelectAllButton({
  allSelected,
  onPressed,
  testId,
}: {
  allSelected: boolean;
  onPressed: () => void;
  testId: string;
}) {
  const t = useLiterals();
  return (
    <button type="button" className={css.textButton} data-testid={testId} onClick={onPressed}>
      {t(allSelected ? 'route_wallet_import_unselect_all_label' : 'route_wallet_import_select_all_label')}
    </button>
  );
}

/** The bottom bar's one primary button, under what the screen puts above it. */
export function PrimaryBottom({
  text,
  disabled,
  onPressed,
  testId,
  children,
}: {
  text: string;
  disabled?: boolean;
  onPressed: () => void;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className={css.bottom}>
      {children}
      <RegularButton
        text={text}
        bgColor="var(--color-primary)"
        disabled={disabled}
        onPressed={onPressed}
        testId={testId}
      />
    </div>
  );
}

/** The review's header: where the funds come from, their total, and the card they go to. */
export function ReviewHeader({
  fromIcon,
  fromLabel,
  fromTestId,
  total,
  totalTestId,
  toWallet,
  toTestId,
  serialFirst = false,
}: {
  fromIcon: ReactNode;
  fromLabel: string | null;
  fromTestId?: string;
  total: string;
  totalTestId: string;
  toWallet: Wallet;
  toTestId: string;
  /** the destination's serial number in the main type, its alias under it in the smaller one */
  serialFirst?: boolean;
}) {
  return (
    <div className={css.header}>
      <div className={css.party} data-testid={fromTestId}>
        <span className={css.partyIcon}>{fromIcon}</span>
        {fromLabel !== null && <span>{fromLabel}</span>}
      </div>
      <div className={css.total}>
        <span data-testid={totalTestId}>{total}</span>
        <ArrowRight size={22} aria-hidden />
      </div>
      <div className={css.party} data-testid={toTestId}>
        <span className={css.partyIcon}>
          <CreditCard size={26} aria-hidden />
        </span>
        {serialFirst ? (
          <>
            <span className={css.partySerial}>{toWallet.serialNumber ?? ''}</span>
            <span>{toWallet.alias ?? ''}</span>
          </>
        ) : (
          <>
            <span className={css.partyName}>{toWallet.alias ?? ''}</span>
            <span>{toWallet.serialNumber ?? ''}</span>
          </>
        )}
      </div>
    </div>
  );
}

export type SweepOutcome = 'sent' | 'partly' | 'failed';

const badges = { sent: Check, partly: AlertTriangle, failed: X };

// the date style every result screen writes
const timestamp = () => formatTimestamp(Date.now(), { isUnix: false });

/** The result's badge, title, text and time; `narrow` sets a smaller title over a narrower text. */
export function ResultHeader({
  outcome,
  title,
  text,
  testId,
  titleTestId,
  narrow = false,
}: {
  outcome: SweepOutcome;
  title: string;
  text: string;
  testId: string;
  titleTestId: string;
  narrow?: boolean;
}) {
  const Badge = badges[outcome];
  return (
    <div className={css.result} data-testid={testId} data-outcome={outcome} data-narrow={narrow}>
      <span className={css.resultBadge} data-outcome={outcome}>
        <Badge size={36} strokeWidth={2.5} aria-hidden />
      </span>
      <h1 className={css.resultTitle} data-testid={titleTestId}>
        {title}
      </h1>
      <p className={css.resultText}>{text}</p>
      <span className={css.time}>{timestamp()}</span>
    </div>
  );
}

/**
 * What a result row shows: the coin, its transaction id on the right of its name, a detail under it with the
 * status, and the mark that it opens the explorer.
 */
/** The row's id group in the room its name leaves: shrunk to fit it rather than run over the chevron. */
function FitId({ children }: { children: ReactNode }) {
  const [outer, inner, scale] = useFitScale<HTMLSpanElement, HTMLSpanElement>();
  return (
    <span ref={outer} className={css.idFit}>
      <span ref={inner} className={css.idFitInner} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}

export function ResultRowContent({
  icon,
  name,
  id,
  detail,
  status,
  statusText,
}: {
  icon: string | null;
  name: string;
  id: ReactNode;
  detail: ReactNode;
  status: string;
  statusText: string;
}) {
  return (
    <>
      <span className={css.rowIcon}>
        <CoinIcon icon={icon} radius={18} />
      </span>
      <span className={css.rowText}>
        <span className={css.lineMain}>
          <span className={css.lineName}>{name}</span>
          <FitId>{id}</FitId>
        </span>
        <span className={css.line}>
          {detail}
          <span className={css.status}>
            <span className={css.dot} data-status={status} />
            {statusText}
          </span>
        </span>
      </span>
      <ChevronRight className={css.mark} size={20} aria-hidden />
    </>
  );
}
