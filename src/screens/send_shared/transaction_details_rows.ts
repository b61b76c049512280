// The rows of the transaction address sheet: the senders under "From", the recipients under "To".
import type { Address } from '../../models/address';

export type DetailsRow =
  | { kind: 'heading'; key: string; position: number; label: 'common_from' | 'common_to' }
  | {
      kind: 'address';
      key: string;
      position: number;
      isFrom: boolean;
      /** "--" for the missing sender, "undecodable" for a text that is no address, "" when absent */
      form: 'none' | 'undecodable' | 'empty' | 'address';
      address: string;
      dividerBelow: boolean;
      /** recipient rows with a decodable address show the amount text */
      showsAmount: boolean;
      copyable: boolean;
    };

/** A blank or an underscore anywhere: no address of any chain. */
export function isUndecodable(address: string): boolean {
  return /\s+|_+/.test(address);
}

function formOf(address: string | null | undefined): 'undecodable' | 'empty' | 'address' {
  if (address === null || address === undefined || address === '') return 'empty';
  return isUndecodable(address) ? 'undecodable' : 'address';
}

export function buildDetailsRows(
  senders: readonly Address[],
  recipients: readonly { address?: unknown }[] | null | undefined,
): DetailsRow[] {
  const senderCount = senders.length === 0 ? 1 : senders.length;
  const rows: DetailsRow[] = [{ kind: 'heading', key: 'from', position: 0, label: 'common_from' }];
  if (senders.length === 0) {
    rows.push({
      kind: 'address',
      key: 'sender-none',
      position: 1,
      isFrom: true,
      form: 'none',
      address: '',
      dividerBelow: true,
      showsAmount: false,
      copyable: false,
    });
  }
  senders.forEach((sender, i) => {
    const address = sender.address ?? '';
    const form = formOf(address);
    rows.push({
      kind: 'address',
      key: `sender-${i}`,
      position: i + 1,
      isFrom: true,
      form,
      address,
      dividerBelow: i === senders.length - 1,
      showsAmount: false,
      copyable: form === 'address',
    });
  });
  rows.push({ kind: 'heading', key: 'to', position: senderCount + 1, label: 'common_to' });
  (recipients ?? []).forEach((entry, i) => {
    const address = typeof entry.address === 'string' ? entry.address : '';
    const form = formOf(address);
    rows.push({
      kind: 'address',
      key: `recipient-${i}`,
      position: senderCount + 2 + i,
      isFrom: false,
      form,
      address,
      dividerBelow: false,
      showsAmount: form === 'address',
      copyable: form === 'address',
    });
  });
  return rows;
}
