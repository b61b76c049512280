// What a broadcast ended in, as far as the app can know it. A refusal the backend answered means not sent; an
// answer that never came (a reset connection, the time-out) means the backend may well have taken the
// transaction: its id, known before the broadcast, is looked up before the user is offered to send again.
import type { ModelReply } from '../../states/model_reply';

export type BroadcastOutcome =
  /** the backend took it; `reply` is its answer, null when the lookup found the transaction instead */
  | { readonly kind: 'sent'; readonly reply: ModelReply | null }
  /** the backend answered with a refusal: not sent, the same transaction may be sent again */
  | { readonly kind: 'refused'; readonly reply: ModelReply }
  /** no answer, and the lookup did not find it (yet): it may or may not have gone out */
  | { readonly kind: 'unknown' };

/** What the explorer said of the transaction id. */
export type LookupResult = 'found' | 'missing' | 'lost';

/** The reply of a request that got no answer, for a call that threw. */
export const lostReply: ModelReply = Object.freeze({ ok: false, lost: true, data: null, body: {} });

export function lookupResultOf(reply: ModelReply): LookupResult {
  if (reply.lost === true) return 'lost';
  const data = reply.data;
  return reply.ok && typeof data === 'object' && data !== null ? 'found' : 'missing';
}

/** The network refuses a transaction whose inputs are already spent: by itself, when it went out before. */
export function isAlreadySpent(reply: ModelReply): boolean {
  const { message, error } = reply.body;
  const inner = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)['message'] : null;
  return [message, inner].some((text) => typeof text === 'string' && /already spent/i.test(text));
}

/**
 * Whether the answer leaves the outcome open until the id is looked up: no answer came, or a refusal came for a
 * transaction whose earlier broadcast went unanswered (the refusal may be of the copy the backend already has).
 */
export function needsLookup(answer: ModelReply, earlierUnknown: boolean): boolean {
  if (answer.ok) return false;
  return answer.lost === true || earlierUnknown;
}

/** The outcome of one broadcast from its answer, the lookup of the id (null when none was made) and the past. */
export function outcomeOf(answer: ModelReply, lookup: LookupResult | null, earlierUnknown: boolean): BroadcastOutcome {
  if (answer.ok) return { kind: 'sent', reply: answer };
  if (lookup === 'found') return { kind: 'sent', reply: null };
  if (answer.lost === true) return { kind: 'unknown' };
  if (!earlierUnknown) return { kind: 'refused', reply: answer };
  // The same transaction went out unanswered before: spent inputs are its own; another refusal proves nothing.
  return isAlreadySpent(answer) ? { kind: 'sent', reply: null } : { kind: 'unknown' };
}

export interface SignedBroadcastPort {
  /** one broadcast of the signed transaction; a request without an answer gives a reply with `lost` set */
  send(): Promise<ModelReply>;
  /** the explorer's lookup of the transaction id */
  lookup(txid: string): Promise<ModelReply>;
}

/**
 * The broadcasts of one signed transaction. It remembers whether an earlier broadcast went unanswered, so that a
 * later refusal of the same transaction is read for what it is.
 */
export class SignedBroadcast {
  private _earlierUnknown = false;

  constructor(
    /** the signed transaction's own id; null for a chain whose signer gives none */
    readonly txid: string | null,
    private readonly port: SignedBroadcastPort,
  ) {}

  /** The last broadcast of it ended unknown. */
  get isUnknown(): boolean {
    return this._earlierUnknown;
  }

  async broadcast(): Promise<BroadcastOutcome> {
    const answer = await this.port.send().catch(() => lostReply);
    let lookup: LookupResult | null = null;
    if (this.txid !== null && this.txid !== '' && needsLookup(answer, this._earlierUnknown)) {
      lookup = lookupResultOf(await this.port.lookup(this.txid).catch(() => lostReply));
    }
    const outcome = outcomeOf(answer, lookup, this._earlierUnknown);
    this._earlierUnknown = outcome.kind === 'unknown';
    return outcome;
  }
}

/** The id a signer gives with its signed transaction, or null. */
export function signedTxidOf(signed: Record<string, unknown> | null | undefined): string | null {
  const id = signed?.['transaction_id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

/** One transaction of a broadcast of several: its currency and the signer's id. */
export interface BatchTx {
  readonly currency: string;
  readonly txid: string | null;
  /** the sending address, for the lookup */
  readonly address?: string;
}

/** The answer's item of one transaction: its currency, the id the backend names and whether it was taken. */
export interface BatchItem {
  readonly currency: string;
  readonly txid: string;
  readonly succeed: boolean;
}

export type BatchOutcome =
  /** the backend's items (one per transaction), with what the lookups proved sent */
  | { readonly kind: 'answered'; readonly items: BatchItem[] }
  /** the backend refused the whole request and nothing of it is known to have gone out */
  | { readonly kind: 'refused'; readonly reply: ModelReply }
  /** no answer for some of them and their ids were not found: they may or may not have gone out */
  | { readonly kind: 'unknown' };

export interface SignedBatchPort {
  /** the one broadcast of every transaction; a request without an answer gives a reply with `lost` set */
  send(): Promise<ModelReply>;
  lookup(tx: BatchTx & { readonly txid: string }): Promise<ModelReply>;
}

function itemsOf(data: unknown): BatchItem[] | null {
  const items = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['items'] : null;
  if (!Array.isArray(items)) return null;
  return items
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null && !Array.isArray(o))
    .map((o) => ({
      currency: typeof o['currency'] === 'string' ? o['currency'] : '',
      txid: typeof o['txid'] === 'string' ? o['txid'] : '',
      succeed: o['succeed'] === true,
    }));
}

/**
 * The broadcasts of several signed transactions in one request (a sweep). Each transaction keeps what is known of
 * it across presses: an answer that never came is settled by looking its id up, and a later refusal of a
 * transaction known or possibly sent is read as the copy the backend already has.
 */
export class SignedBatch {
  private readonly known: ('sent' | 'unknown' | null)[];

  constructor(
    readonly txs: readonly BatchTx[],
    private readonly port: SignedBatchPort,
  ) {
    this.known = txs.map(() => null);
  }

  get isUnknown(): boolean {
    return this.known.includes('unknown');
  }

  async broadcast(): Promise<BatchOutcome> {
    const answer = await this.port.send().catch(() => lostReply);
    const answered = answer.ok ? itemsOf(answer.data) : null;
    // items that cannot be told apart by position are handed on as the backend gave them
    const aligned =
      answered !== null &&
      answered.length === this.txs.length &&
      answered.every((item, i) => item.currency === this.txs[i].currency);
    if (answer.ok && !aligned) {
      if (answered === null || !this.known.some((k) => k !== null)) return { kind: 'answered', items: answered ?? [] };
    }
    const items: BatchItem[] = [];
    const now: ('sent' | 'unknown' | 'refused')[] = [];
    for (const [i, tx] of this.txs.entries()) {
      const item = aligned ? answered[i] : null;
      const ownId = tx.txid ?? '';
      if (item?.succeed) {
        items.push(item);
        now.push('sent');
        continue;
      }
      const before = this.known[i];
      let state: 'sent' | 'unknown' | 'refused';
      if (before === 'sent') state = 'sent';
      else if (answer.lost === true || before === 'unknown') {
        const found =
          tx.txid !== null &&
          tx.txid !== '' &&
          lookupResultOf(await this.port.lookup({ ...tx, txid: tx.txid }).catch(() => lostReply)) === 'found';
        state = found ? 'sent' : 'unknown';
      } else state = 'refused';
      now.push(state);
      items.push(
        state === 'refused' && item !== null
          ? item
          : { currency: tx.currency, txid: item?.txid || ownId, succeed: state === 'sent' },
      );
    }
    now.forEach((state, i) => (this.known[i] = state === 'refused' ? null : state));
    if (now.includes('unknown')) return { kind: 'unknown' };
    if (!answer.ok && !now.includes('sent')) return { kind: 'refused', reply: answer };
    return { kind: 'answered', items };
  }
}
