import { describe, expect, it } from 'vitest';
import { NetResponse, emptyResponse } from '../../utils/net_util';
import { replyOf, type ModelReply } from '../../states/model_reply';
import { SignedBroadcast, outcomeOf, type BroadcastOutcome } from './broadcast_outcome';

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
const nonce = json({ ret: 'fail', message: 'Nonce 3 is not the next one' });
const reset = replyOf(emptyResponse('transport'));
const timedOut = replyOf(emptyResponse('timeout'));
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
      expect(asked).toBe(id);
      lookups += 1;
      const reply = steps[step][1];
      if (reply === null) throw new Error('no lookup was expected');
      return reply;
    },
  });
  const outcomes: BroadcastOutcome['kind'][] = [];
  for (; step < steps.length; step++) outcomes.push((await signed.broadcast()).kind);
  return { outcomes, lookups };
}

describe('the outcome of a broadcast', () => {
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
