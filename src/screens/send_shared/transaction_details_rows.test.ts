/*
 * Pins the rows of the address sheet and the test for texts that are no address. The first table
 * passes senders and recipients through `buildDetailsRows`, folds the result into short strings
 * with `shape` and compares the whole list, so row count and order are checked as well. The second
 * table calls `isUndecodable` directly.
 */
import { Address } from '../../models/address';
import { buildDetailsRows, isUndecodable } from './transaction_details_rows';

const sender = new Address('btc', { address: 'bc1qsender' });
/**
 * Gives position, side and form, then only the flags that are true: `1:from:address:divider:copy`.
 * An expected text without `:copy` therefore also asserts that the row copies nothing. Keys and
 * address texts are not compared.
 */
const shape = (rows: ReturnType<typeof buildDetailsRows>) =>
  rows.map((r) =>
    r.kind === 'heading'
      ? `${r.position}:${r.label}`
      : `${r.position}:${r.isFrom ? 'from' : 'to'}:${r.form}${r.dividerBelow ? ':divider' : ''}${r.showsAmount ? ':amount' : ''}${r.copyable ? ':copy' : ''}`,
  );

describe('the address sheet rows', () => {
  it.each<[string, Address[], { address?: unknown }[] | null, string[]]>([
    [
      'one sender and three recipients: 7 items, the divider under the sender, amounts on recipients only',
      [sender],
      [{ address: 'bc1qa' }, { address: 'bc1qb' }, { address: 'bc1qc' }],
      [
        '0:common_from',
        '1:from:address:divider:copy',
        '2:common_to',
        '3:to:address:amount:copy',
        '4:to:address:amount:copy',
        '5:to:address:amount:copy',
      ],
    ],
    [
      'no sender: one "--" row that copies nothing',
      [],
      [{ address: 'bc1qa' }],
      ['0:common_from', '1:from:none:divider', '2:common_to', '3:to:address:amount:copy'],
    ],
    [
      'no recipient list: the headings and the sender only',
      [sender],
      null,
      ['0:common_from', '1:from:address:divider:copy', '2:common_to'],
    ],
    [
      'a recipient with a blank or an underscore cannot be decoded: no amount, no copy',
      [sender],
      [{ address: 'bc1q a' }, { address: 'bc1q_a' }, { address: '' }],
      [
        '0:common_from',
        '1:from:address:divider:copy',
        '2:common_to',
        '3:to:undecodable',
        '4:to:undecodable',
        '5:to:empty',
      ],
    ],
  ])('%s', (_name, senders, recipients, expected) => {
    // With no sender the "--" row still takes position 1, so the "To" heading stays at 2, just as
    // with one sender.
    expect(shape(buildDetailsRows(senders, recipients))).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['0x52908400098527886E0F7030069857D2E4169EE7', false],
    ['two words', true],
    ['tab\there', true],
    ['snake_case', true],
  ])('%j undecodable: %s', (text, expected) => {
    expect(isUndecodable(text)).toBe(expected);
  });
});
