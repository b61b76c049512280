/*
 * Pins down how a page of items is merged into a list: which copy wins, where it lands, that the
 * input list stays unchanged, and that the work grows linearly.
 */
import { mergeByKey } from './merge_by_key';

type Item = { id: string | null; v: number };
const item = (id: string | null, v = 0): Item => ({ id, v });
/**
 * Shows key and value together, so one comparison checks order and which copy survived.
 */
const show = (items: Item[]) => items.map((i) => `${i.id}:${i.v}`);

describe('mergeByKey', () => {
  it.each<[string, Item[], Item[], string[]]>([
    ['an empty page', [item('a', 1)], [], ['a:1']],
    ['into an empty list', [], [item('a', 1), item('b', 2)], ['a:1', 'b:2']],
    ['a known key replaced in place', [item('a'), item('b'), item('c')], [item('b', 9)], ['a:0', 'b:9', 'c:0']],
    ['new keys appended in page order', [item('a')], [item('c'), item('b')], ['a:0', 'c:0', 'b:0']],
    ['a key twice in the page: the later copy wins', [], [item('a', 1), item('b'), item('a', 2)], ['a:2', 'b:0']],
    ['a key twice in the list: the first is replaced', [item('a', 1), item('a', 2)], [item('a', 3)], ['a:3', 'a:2']],
    ['null keys match each other', [item(null, 1)], [item(null, 2), item('x')], ['null:2', 'x:0']],
  ])('%s', (_label, current, incoming, merged) => {
    // Taken as text before the merge, so a change made in place to the list would show.
    const before = show(current);
    expect(show(mergeByKey(current, incoming, (i) => i.id))).toEqual(merged);
    expect(show(current)).toEqual(before);
  });

  it('reads each key a bounded number of times, however long the lists', () => {
    let reads = 0;
    const keyOf = (i: Item) => {
      reads++;
      return i.id;
    };
    const current = Array.from({ length: 3000 }, (_, n) => item(`o${n}`));
    // Keys o1500 to o4499: the first 1500 replace listed items and the other 1500 are appended,
    // giving 4500.
    const page = Array.from({ length: 3000 }, (_, n) => item(`o${n + 1500}`, 1));
    const merged = mergeByKey(current, page, keyOf);
    expect(merged).toHaveLength(4500);
    // One read per item, 3000 + 3000; searching the list for each incoming item would need far
    // more.
    expect(reads).toBe(6000);
  });
});
