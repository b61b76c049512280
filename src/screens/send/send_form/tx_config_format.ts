import { groupDigits } from '../../../utils/format';

/** Groups each run of digits by thousands with ",": 1234567 gives 1,234,567. One pass over each run. */
export function addCommaGrouping(text: string): string {
  return text.replace(/\d+/g, (run) => groupDigits(run, ','));
}
