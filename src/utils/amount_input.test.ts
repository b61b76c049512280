/*
 * Simulates an amount field in memory and feeds it keys and pastes, comparing the text, caret and
 * amount after each step. typeKeys holds the field's state and hands every edit to editAmountInput
 * together with the text shown before it, because the filter works out what changed by comparing
 * the two. Each step therefore depends on all the earlier ones. The length limit is tested by
 * calling the filter directly.
 */
import Decimal from 'decimal.js';
import { editAmountInput } from './amount_input';
import type { AmountLocale } from './format';
import { type AmountKey, backspace, del, keysOf, left, pressKeys } from './testing/amount_keys';

/** A field that starts at "0" and takes each key through the filter, as the screens do. */
function typeKeys(keys: readonly AmountKey[], digits: number, locale: AmountLocale) {
  // These three variables are the field's whole state; the closures below read and replace them,
  // so each key sees the result of the one before. Typing "1" at the start gives the edit "01",
  // whose leading zero the filter strips.
  let text = '0';
  let caret = 1;
  let value = '0';
  const values: string[] = [];
  const field = {
    text: () => text,
    caret: () => caret,
    edit: (next: string, at: number, forward: boolean) => {
      const edit = editAmountInput(text, next, { digits, locale, caret: at, forward });
      // A refused edit has a null value, so the last accepted amount stays; the right-hand side is
      // evaluated in full before anything is assigned. toFixed keeps small amounts such as
      // 0.00000001 out of exponent notation.
      [text, caret, value] = [edit.text, edit.caret, edit.value?.toFixed() ?? value];
    },
  };
  const shown = pressKeys(field, keys, () => values.push(value));
  return { shown, values };
}

describe('the amount typing filter, key by key', () => {
  // Backspace in "1,234,|567" removes only the comma, so the filter also takes the 4 before it:
  // "123" and "567" remain, regrouped as "123|,567". Delete in "12|.345" takes the 3 after the
  // point and gives "1.2|45". A letter is dropped from an accepted edit, whereas a second decimal
  // separator refuses the whole edit; both leave the text as it was. A ninth decimal is cut, not
  // refused. Rows named "de" run under the "es" locale.
  it.each<[string, AmountLocale, number, AmountKey[], string[], string]>([
    // name, locale, fraction digits, keys, shown after each key (| is the caret), value at the end
    ['en grouping', 'en', 8, keysOf('10000'), ['1|', '10|', '100|', '1,000|', '10,000|'], '10000'],
    [
      'en millions',
      'en',
      8,
      keysOf('1234567'),
      ['1|', '12|', '123|', '1,234|', '12,345|', '123,456|', '1,234,567|'],
      '1234567',
    ],
    ['en fiat grouping', 'en', 2, keysOf('15000'), ['1|', '15|', '150|', '1,500|', '15,000|'], '15000'],
    ['de grouping', 'es', 8, keysOf('12345'), ['1|', '12|', '123|', '1.234|', '12.345|'], '12345'],
    ['de fiat grouping', 'es', 2, keysOf('15000'), ['1|', '15|', '150|', '1.500|', '15.000|'], '15000'],
    ['en second point refused', 'en', 8, keysOf('1.2.3'), ['1|', '1.|', '1.2|', '1.2|', '1.23|'], '1.23'],
    ['de second comma refused', 'es', 8, keysOf('1,2,3'), ['1|', '1,|', '1,2|', '1,2|', '1,23|'], '1.23'],
    [
      'en comma key is the point',
      'en',
      8,
      keysOf('1000,5'),
      ['1|', '10|', '100|', '1,000|', '1,000.|', '1,000.5|'],
      '1000.5',
    ],
    [
      'de dot key is the comma',
      'es',
      8,
      keysOf('1000.5'),
      ['1|', '10|', '100|', '1.000|', '1.000,|', '1.000,5|'],
      '1000.5',
    ],
    [
      'en point after grouping',
      'en',
      2,
      keysOf('12345.67'),
      ['1|', '12|', '123|', '1,234|', '12,345|', '12,345.|', '12,345.6|', '12,345.67|'],
      '12345.67',
    ],
    [
      'de comma after grouping',
      'es',
      2,
      keysOf('12345,67'),
      ['1|', '12|', '123|', '1.234|', '12.345|', '12.345,|', '12.345,6|', '12.345,67|'],
      '12345.67',
    ],
    [
      'coin decimals limit',
      'en',
      8,
      keysOf('0.123456789'),
      [
        '0|',
        '0.|',
        '0.1|',
        '0.12|',
        '0.123|',
        '0.1234|',
        '0.12345|',
        '0.123456|',
        '0.1234567|',
        '0.12345678|',
        '0.12345678|',
      ],
      '0.12345678',
    ],
    ['fiat decimals limit', 'es', 2, keysOf('1,239'), ['1|', '1,|', '1,2|', '1,23|', '1,23|'], '1.23'],
    ['no decimals: no separator', 'en', 0, keysOf('5.5'), ['5|', '5|', '55|'], '55'],
    ['leading zeros', 'en', 8, keysOf('007'), ['0|', '0|', '7|'], '7'],
    ['a point on zero', 'es', 8, keysOf(',5'), ['0,|', '0,5|'], '0.5'],
    ['letters and signs dropped', 'en', 8, keysOf('1a-+ 2'), ['1|', '1|', '1|', '1|', '1|', '12|'], '12'],
    [
      'backspace regroups',
      'en',
      8,
      [...keysOf('12345'), backspace, backspace, backspace, backspace, backspace],
      ['1|', '12|', '123|', '1,234|', '12,345|', '1,234|', '123|', '12|', '1|', '0|'],
      '0',
    ],
    [
      'backspace over a grouping separator takes the digit before it',
      'en',
      8,
      [...keysOf('1234567'), left, left, left, backspace],
      [
        '1|',
        '12|',
        '123|',
        '1,234|',
        '12,345|',
        '123,456|',
        '1,234,567|',
        '1,234,56|7',
        '1,234,5|67',
        '1,234,|567',
        '123|,567',
      ],
      '123567',
    ],
    [
      'delete before a grouping separator takes the digit after it',
      'es',
      8,
      [...keysOf('12345'), left, left, left, left, del],
      ['1|', '12|', '123|', '1.234|', '12.345|', '12.34|5', '12.3|45', '12.|345', '12|.345', '1.2|45'],
      '1245',
    ],
    [
      'a digit typed in the middle keeps the caret after it',
      'en',
      8,
      [...keysOf('1000'), left, left, left, '5'],
      ['1|', '10|', '100|', '1,000|', '1,00|0', '1,0|00', '1,|000', '15|,000'],
      '15000',
    ],
    [
      'deleting the zero before the point',
      'en',
      8,
      [...keysOf('.5'), left, left, backspace],
      ['0.|', '0.5|', '0.|5', '0|.5', '0|.5'],
      '0.5',
    ],
    ['en paste of a grouped number', 'en', 8, [{ paste: '1,234,567.89' }], ['1,234,567.89|'], '1234567.89'],
    ['de paste of a grouped number', 'es', 2, [{ paste: '1.234.567,891' }], ['1.234.567,89|'], '1234567.89'],
    ['en paste of a plain number', 'en', 8, [{ paste: '2500.5' }], ['2,500.5|'], '2500.5'],
    ['de paste of a grouped number after digits', 'es', 8, ['7', { paste: '1.000' }], ['7|', '71.000|'], '71000'],
    ['paste with two points refused', 'en', 8, ['7', { paste: '1.2.3' }], ['7|', '7|'], '7'],
    [
      'paste of a second point refused',
      'en',
      8,
      [...keysOf('1.5'), { paste: '.25' }],
      ['1|', '1.|', '1.5|', '1.5|'],
      '1.5',
    ],
  ])('%s', (_name, locale, digits, keys, shown, value) => {
    const result = typeKeys(keys, digits, locale);
    expect(result.shown).toEqual(shown);
    // When the last edit is refused this is the amount from before it: pasting "1.2.3" after "7"
    // still ends at "7".
    expect(result.values[result.values.length - 1]).toBe(value);
  });

  it('gives after each key the value the shown text stands for', () => {
    for (const locale of ['en', 'es'] as const) {
      const { shown, values } = typeKeys(keysOf('98765432.10987'), 8, locale);
      const group = locale === 'es' ? /\./g : /,/g;
      shown.forEach((text, i) => {
        // The order matters: grouping has to go before the comma becomes a point, or in "es" the
        // decimal point would be removed along with the grouping points.
        const plain = text.replace('|', '').replace(group, '').replace(',', '.').replace(/\.$/, '');
        // Passing the text through Decimal drops trailing zeros, as the field's value does:
        // "98,765,432.10" stands for 98765432.1.
        expect(values[i]).toBe(new Decimal(plain).toFixed());
      });
    }
  });

  it('refuses an edited text longer than the field takes', () => {
    // The limit counts the characters of the edited text before any reading. With no caret given
    // it is taken as 2, the end of "12"; undoing the one added character puts it back at 1.
    expect(editAmountInput('1', '12', { digits: 2, locale: 'en', maxLength: 1 })).toEqual({
      text: '1',
      value: null,
      caret: 1,
    });
    // The limit is inclusive: two characters pass a maxLength of 2.
    expect(editAmountInput('1', '12', { digits: 2, locale: 'en', maxLength: 2 }).text).toBe('12');
  });
});
