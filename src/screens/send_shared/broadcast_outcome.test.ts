/*
 * Runs scripted server answers through the classes that settle what a broadcast ended in, first
 * for one signed transaction, then for a sweep of two. The fixture replies go through `replyOf`,
 * so the raw status and body decide how they are read. Each script is a list of presses, and one
 * instance of the class under test serves the whole script, because what it remembers of an
 * earlier unanswered press changes how the next refusal is read. The ports pick their answer by a
 * shared `step` counter, which moves on only after the current press has settled.
 */
import { describe, expect, it } from 'vitest';
import { NetResponse, emptyResponse } from '../../utils/net_util';
import { replyOf, type ModelReply } from '../../states/model_reply';
import { SignedBatch, SignedBroadcast, outcomeOf, type BroadcastOutcome } from './broadcast_outcome';

const txid = 'a1'.repeat(32);
const json = (body: unknown, status = 200) =>
  replyOf(
    new NetResponse(status, { 'content-type': 'application/json' }, new TextEncoder().encode(JSON.stringify(body))),
  );
const text = (body: string, status: number) =>
  replyOf(new NetResponse(status, { 'content-type': 'text/html' }, new TextEncoder().encode(body)));

const accepted = json({ ret: 'ok', data: { txid } });
const refused = json({ ret: 'fail', message: 'Transaction rejected by the network', error: { code: 100300 } });
const spent = json({ ret: 'fail', message: 'Input already spent', error: { message: 'Input already spent' } });
/**
 * A refusal whose text does not say "already spent", so after a lost press it proves nothing and
 * the lookup alone decides.
 */
const nonce = json({ ret: 'fail', message: 'Nonce 3 is not the next one' });
const reset = replyOf(emptyResponse('transport'));
const timedOut = replyOf(emptyResponse('timeout'));
/**
 * Zero confirmations still count as found: the lookup needs only an ok reply whose data is an
 * object.
 */
const found = json({ ret: 'ok', data: { txid, confirmations: 0, is_valid: true } });
const missing = json({ ret: 'fail', message: 'Transaction not found', error: { code: 100404 } });

/** Runs the broadcasts in turn against one signed transaction: each entry is a broadcast answer and its lookup. */
async function run(
  steps: [ModelReply, ModelReply | null][],
  id: string | null = txid,
): Promise<{ outcomes: BroadcastOutcome['kind'][]; lookups: number }> {
  let step = 0;
  let lookups = 0;
  const signed = new SignedBroadcast(id, {
    send: async () => steps[step][0],
    lookup: async (asked) => {
      // A failed check here rejects the lookup, which `broadcast` catches and reads as lost. It
      // stands before the counter so that a wrong id leaves the count short and still fails the
      // test.
      expect(asked).toBe(id);
      lookups += 1;
      const reply = steps[step][1];
      // This error is swallowed by `broadcast` too; the count raised above is what gives an
      // unexpected lookup away.
      if (reply === null) throw new Error('no lookup was expected');
      return reply;
    },
  });
  const outcomes: BroadcastOutcome['kind'][] = [];
  for (; step < steps.length; step++) outcomes.push((await signed.broadcast()).kind);
  return { outcomes, lookups };
}

describe('the outcome of a broadcast', () => {
  // The columns are the name, the presses, the outcome of each press and the lookups over all
  // presses. In the "Input already spent" row, press one is lost and not found, so unknown; press
  // two is refused and looked up again, still missing, but the spent text turns it into sent: two
  // lookups.
  it.each<[string, [ModelReply, ModelReply | null][], BroadcastOutcome['kind'][], number]>([
    ['answered ok', [[accepted, null]], ['sent'], 0],
    ['answered refused', [[refused, null]], ['refused'], 0],
    ['answered 500 with a page', [[text('<h1>oops</h1>', 500), null]], ['refused'], 0],
    ['answered 200 that is not JSON', [[text('busy', 200), null]], ['refused'], 0],
    ['answered "Input already spent" with no earlier loss', [[spent, null]], ['refused'], 0],
    ['lost, the lookup finds it', [[reset, found]], ['sent'], 1],
    ['timed out, the lookup finds it', [[timedOut, found]], ['sent'], 1],
    ['lost, the lookup does not find it', [[reset, missing]], ['unknown'], 1],
    ['lost, the lookup is lost too', [[reset, reset]], ['unknown'], 1],
    [
      'lost, then accepted on the next press',
      [
        [reset, missing],
        [accepted, null],
      ],
      ['unknown', 'sent'],
      1,
    ],
    [
      'lost, then "Input already spent" for the same id',
      [
        [reset, missing],
        [spent, missing],
      ],
      ['unknown', 'sent'],
      2,
    ],
    [
      'lost, then a refusal the lookup answers',
      [
        [reset, missing],
        [nonce, found],
      ],
      ['unknown', 'sent'],
      2,
    ],
    [
      'lost, then another refusal still not found',
      [
        [reset, missing],
        [nonce, missing],
      ],
      ['unknown', 'unknown'],
      2,
    ],
    [
      'refused, then refused again',
      [
        [refused, null],
        [refused, null],
      ],
      ['refused', 'refused'],
      0,
    ],
  ])('%s', async (_name, steps, outcomes, lookups) => {
    expect(await run(steps)).toEqual({ outcomes, lookups });
  });

  it('without an id of its own a lost broadcast stays unknown and nothing is looked up', async () => {
    // With a null id the lookup is skipped, so the lost answer alone decides.
    expect(await run([[reset, null]], null)).toEqual({ outcomes: ['unknown'], lookups: 0 });
  });

  it('a send that throws counts as lost, a lookup that throws as not found', async () => {
    const signed = new SignedBroadcast(txid, {
      send: () => Promise.reject(new Error('down')),
      lookup: () => Promise.reject(new Error('down')),
    });
    expect(await signed.broadcast()).toEqual({ kind: 'unknown' });
    expect(signed.isUnknown).toBe(true);
  });

  it('keeps the answer of an accepted broadcast and the refusal of a refused one', () => {
    expect(outcomeOf(accepted, null, false)).toEqual({ kind: 'sent', reply: accepted });
    expect(outcomeOf(refused, null, false)).toEqual({ kind: 'refused', reply: refused });
    expect(outcomeOf(reset, 'found', false)).toEqual({ kind: 'sent', reply: null });
  });
});

describe('the outcome of a sweep broadcast of several transactions', () => {
  // The order and the currencies matter: the batch matches answer items to transactions by
  // position and compares their currency.
  const txs = [
    { currency: 'btc', txid: 'b'.repeat(64) },
    { currency: 'eth', txid: `0x${'e'.repeat(64)}` },
  ];
  // Takes one flag per transaction, in the order of `txs`; a refused item carries an empty id.
  const items = (...succeed: boolean[]) =>
    json({
      ret: 'ok',
      data: { items: succeed.map((ok, i) => ({ ...txs[i], txid: ok ? txs[i].txid : '', succeed: ok })) },
    });
  const sentAll = txs.map((t) => ({ ...t, succeed: true }));

  /** Each press: the broadcast's answer and the ids the explorer knows by then. */
  async function presses(steps: [ModelReply, string[]][]) {
    let step = 0;
    const looked: string[][] = [];
    const batch = new SignedBatch(txs, {
      send: async () => steps[step][0],
      lookup: async ({ txid }) => {
        // Stored under the press number, so a press without lookups adds no entry.
        looked[step] = [...(looked[step] ?? []), txid];
        return steps[step][1].includes(txid) ? found : missing;
      },
    });
    const outcomes = [];
    for (; step < steps.length; step++) outcomes.push(await batch.broadcast());
    return { outcomes, looked, unknown: batch.isUnknown };
  }

  it('an answer is taken as it stands, refused items too, and nothing is looked up', async () => {
    const { outcomes, looked } = await presses([[items(true, false), []]]);
    expect(outcomes).toEqual([
      { kind: 'answered', items: [sentAll[0], { currency: 'eth', txid: '', succeed: false }] },
    ]);
    expect(looked).toEqual([]);
  });

  it('a refusal of the whole request is not sent', async () => {
    // Kept in a variable because the outcome must hand back this very reply.
    const reply = text('<h1>oops</h1>', 500);
    expect((await presses([[reply, []]])).outcomes).toEqual([{ kind: 'refused', reply }]);
  });

  it('a lost answer whose ids are all found is sent', async () => {
    const { outcomes, looked } = await presses([[reset, [txs[0].txid, txs[1].txid]]]);
    expect(outcomes).toEqual([{ kind: 'answered', items: sentAll }]);
    expect(looked).toEqual([[txs[0].txid, txs[1].txid]]);
  });

  it('a lost answer with an id not found is not known; the next press reads a refusal of the found one as sent', async () => {
    // Press one finds the first id but not the second, and a single open transaction makes the
    // whole press unknown. In press two the first is already known as sent, so its refusal is
    // overridden without a lookup and its empty id is replaced by its own.
    const { outcomes, looked, unknown } = await presses([
      [reset, [txs[0].txid]],
      // the backend has the Bitcoin one already and takes the other now
      [items(false, true), []],
    ]);
    expect(outcomes).toEqual([{ kind: 'unknown' }, { kind: 'answered', items: sentAll }]);
    expect(looked).toEqual([[txs[0].txid, txs[1].txid]]);
    expect(unknown).toBe(false);
  });

  it('still not found after a second refusal stays not known', async () => {
    // Press two looks both up again and finds only the first; the second keeps the batch unknown.
    const { outcomes, unknown } = await presses([
      [reset, []],
      [items(false, false), [txs[0].txid]],
    ]);
    expect(outcomes).toEqual([{ kind: 'unknown' }, { kind: 'unknown' }]);
    expect(unknown).toBe(true);
  });
});
