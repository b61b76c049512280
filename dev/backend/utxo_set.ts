// The stand-in's bitcoin outputs, as a node keeps them: each demo address starts with its fixture outputs; an
// accepted transaction spends its inputs for good and adds its outputs, unconfirmed until the next block is mined.

import type { Json } from './shared';

export interface Utxo {
  txid: string;
  vout: number;
  address: string;
  amount: string;
  /** the block that holds it; null while unconfirmed; 0 for a starting output */
  height: number | null;
}

export interface OutPoint {
  txid: string;
  vout: number;
}

/** The confirmations a starting output shows before any block is mined here. */
const startingConfirmations = 120;

const key = (txid: string, vout: number) => `${txid}:${vout}`;

export class UtxoSet {
  #tip = 0;
  /** every output known, spent or not, by "txid:vout" */
  readonly #outputs = new Map<string, Utxo>();
  readonly #spent = new Set<string>();
  /** addresses whose starting outputs are in */
  readonly #seeded = new Set<string>();

  get height(): number {
    return this.#tip;
  }

  /** Puts an address's starting outputs in, once; later calls change nothing. */
  seed(address: string, outputs: readonly Json[]): void {
    if (this.#seeded.has(address)) return;
    this.#seeded.add(address);
    for (const o of outputs) {
      const utxo: Utxo = {
        txid: String(o.txid),
        vout: Number(o.vout ?? 0),
        address,
        amount: String(o.amount),
        height: 0,
      };
      const k = key(utxo.txid, utxo.vout);
      if (!this.#outputs.has(k)) this.#outputs.set(k, utxo);
    }
  }

  /** The address's unspent outputs in the prepare reply's shape, oldest first. */
  unspentOf(address: string): Json[] {
    const list: Json[] = [];
    for (const [k, u] of this.#outputs) {
      if (u.address !== address || this.#spent.has(k)) continue;
      list.push({
        txid: u.txid,
        vout: u.vout,
        // the output's position under the name the signers read
        txindex: u.vout,
        address: u.address,
        amount: Number(u.amount),
        confirmations: this.confirmationsOf(u),
        has_ordinals_asset: false,
        inscription_info_arr: [],
      });
    }
    return list;
  }

  confirmationsOf(u: Utxo): number {
    if (u.height === null) return 0;
    return u.height === 0 ? startingConfirmations + this.#tip : this.#tip - u.height + 1;
  }

  /** The output, spent or not; undefined when none such was ever made. */
  find(txid: string, vout: number): { utxo: Utxo; spent: boolean } | undefined {
    const k = key(txid, vout);
    const utxo = this.#outputs.get(k);
    return utxo ? { utxo, spent: this.#spent.has(k) } : undefined;
  }

  /** An accepted transaction: its inputs spent, its outputs unspent and unconfirmed. */
  take(txid: string, inputs: readonly OutPoint[], outputs: readonly { address: string; value: string }[]): void {
    for (const i of inputs) this.#spent.add(key(i.txid, i.vout));
    outputs.forEach((o, vout) => {
      if (o.address === '') return;
      this.#outputs.set(key(txid, vout), { txid, vout, address: o.address, amount: o.value, height: null });
    });
  }

  /** Mines a block: every unconfirmed output gets its first confirmation. Answers the new height. */
  mine(): number {
    this.#tip += 1;
    for (const u of this.#outputs.values()) if (u.height === null) u.height = this.#tip;
    return this.#tip;
  }

  reset(): void {
    this.#tip = 0;
    this.#outputs.clear();
    this.#spent.clear();
    this.#seeded.clear();
  }
}
