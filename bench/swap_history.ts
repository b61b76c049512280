// The swap history's merge of a page into the listed orders at 4,000 and 40,000 orders (half of them new): the
// growth from the small to the large merge is checked against its goal. Linear growth is x10 (the newest-first
// sort adds a little); a merge that searched the list once per order would grow x100.
//
//   npm run bench swap_history
import { ExchangeRecord } from '../src/models/exchange_record';
import { mergeRecords } from '../src/screens/exchange/history/exchange_history_state';
import { compare, finish } from './lib/compare';

const SMALL = 4_000;
const LARGE = 40_000;

function lists(n: number): { shown: ExchangeRecord[]; page: ExchangeRecord[] } {
  const record = (i: number, status: number) => ExchangeRecord.from({ order_id: `o${i}`, created_at: i, status });
  return {
    shown: Array.from({ length: n }, (_, i) => record(i, 1)),
    page: Array.from({ length: n }, (_, i) => record(i + n / 2, 2)),
  };
}

const small = lists(SMALL);
const large = lists(LARGE);
if (mergeRecords(large.shown, large.page).length !== LARGE * 1.5) throw new Error('the merge lost or doubled orders');

await compare(
  `merge ${LARGE} against ${SMALL} orders`,
  { name: `${LARGE / 1000}k`, run: () => mergeRecords(large.shown, large.page) },
  { name: `${SMALL / 1000}k`, run: () => mergeRecords(small.shown, small.page) },
  { rounds: 9, goal: { max: 25, text: '<= 25x for 10x the orders' } },
);
finish();
