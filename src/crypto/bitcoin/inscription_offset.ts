import { FormatException } from '../../errors/app_error';

/** An entry of an unspent output's "inscription_info_arr". */
export interface InscriptionEntryLike {
  readonly inscription_id?: unknown;
  readonly offset?: unknown;
}

/**
 * The entry of `inscriptionId` among an output's inscriptions; when the list names it more than once the
 * last one counts, as the signer places that one.
 */
export function findInscriptionEntry<T extends InscriptionEntryLike>(
  entries: readonly T[],
  inscriptionId: unknown,
): T | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.inscription_id === inscriptionId) return entries[i];
  return undefined;
}

/**
 * The position of an inscribed satoshi in its output. The backend writes it as decimal text; the send form's
 * checks and the signer both read it here, so an offset one of them cannot read stops the other as well.
 */
export function readInscriptionOffset(entry: InscriptionEntryLike): bigint {
  const text = entry.offset;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) throw new FormatException('Invalid radix-10 number');
  return BigInt(text);
}
