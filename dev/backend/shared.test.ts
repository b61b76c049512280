/*
 * Exercises route lookup and duplicate registration on a single table that all the tests share.
 * The last test leaves a POST route in it, so the table case expecting 404 for POST has to run
 * first.
 */
import type { IncomingMessage } from 'node:http';
import { ok, RouteTable } from './shared';

describe('route table', () => {
  const table = new RouteTable();
  table.route('GET', '/mint/account', () => ok('exact'));
  table.prefix('GET', '/mint/account/', (id) => ok(`prefix:${id}`));
  const answer = async (method: string, path: string) =>
    (await table.answer(method, path, new URLSearchParams(), {}, {} as IncomingMessage, Buffer.alloc(0))) as {
      status?: number;
      json: { ret: string; data?: unknown };
    };

  // A bare prefix is a 404 because the id needs at least one character; `a/b` fails because the
  // rest holds a slash.
  it.each([
    ['GET', '/mint/account', 200, 'exact'],
    ['GET', '/mint/account/ORV2%20X', 200, 'prefix:ORV2 X'],
    ['GET', '/mint/account/', 404, undefined],
    ['GET', '/mint/account/a/b', 404, undefined],
    ['POST', '/mint/account', 404, undefined],
    ['GET', '/mint', 404, undefined],
  ])('%s %s answers %i', async (method, path, status, data) => {
    const reply = await answer(method, path);
    // `ok` sets no status, so undefined counts as 200, the same default `send` applies.
    expect(reply.status ?? 200).toBe(status);
    expect(reply.json.data).toBe(data);
  });

  it('rejects a malformed escape in the id instead of answering', async () => {
    // `decodeURIComponent` throws on the cut-off escape, and the async `answer` turns that into a
    // rejection.
    await expect(answer('GET', '/mint/account/%E0%A4%A')).rejects.toThrow(URIError);
  });

  it('refuses a path registered twice, so no area shadows another', () => {
    expect(() => table.route('GET', '/mint/account', () => ok())).toThrow(/twice/);
    expect(() => table.prefix('GET', '/mint/account/', () => ok())).toThrow(/twice/);
    expect(() => table.route('POST', '/mint/account', () => ok())).not.toThrow();
  });
});
