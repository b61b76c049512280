/*
 * Checks the passphrase check letter against fixed codes and against a second computation built on
 * node's own SHA-256. The random test derives the right letter with `letterOf`, puts it in with
 * `withLetter`, and expects that letter alone to be accepted.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { isValidChecksum } from './vcode';

/**
 * 23 letters, without O, Q and S; the length has to equal the modulus in `letterOf`.
 */
const ALPHABET = 'ABCDEFGHIJKLMNPRTUVWXYZ';

// Independent check letter: node's SHA-256 of the dash-free body, mod 23.
function letterOf(code: string): string {
  const body = code.substring(4).replace(/-/g, '');
  // `latin1` gives one byte per character, matching the low-byte conversion in the tested
  // function.
  const digest = createHash('sha256').update(body, 'latin1').digest('hex');
  return ALPHABET[Number(BigInt('0x' + digest) % 23n)];
}

function withLetter(code: string, letter: string): string {
  return code.substring(0, 3) + letter + code.substring(4);
}

describe('isValidChecksum', () => {
  it.each([
    ['123X-7K2M-9QXA-4B8Z-1CDE', true],
    ['000E-0000-0000-0000-0000', true],
    ['999A-ABCD-EFGH-JKLM-NPRT', true],
    ['123Y-7K2M-9QXA-4B8Z-1CDE', false],
    ['123x-7K2M-9QXA-4B8Z-1CDE', false], // lower-case check letter
    ['1235-7K2M-9QXA-4B8Z-1CDE', false], // a digit in fourth place
    ['123X-7K2M-9QXA-4B8Z-1CD', false], // 23 characters
    ['123X-7K2M-9QXA-4B8Z-1CDEF', false], // 25 characters
    [' 123X-7K2M-9QXA-4B8Z-1CDE', false], // nothing is trimmed
    ['', false],
  ])('%j is %s', (code, expected) => {
    expect(isValidChecksum(code)).toBe(expected);
  });

  // None of these is in the check alphabet, so no body whatsoever can make them valid.
  it.each(['O', 'Q', 'S', '0', '9', '-'])('never accepts %j as the check letter', (letter) => {
    for (const body of ['7K2M-9QXA-4B8Z-1CDE', '0000-0000-0000-0000', 'ZZZZ-YYYY-XXXX-WWWW']) {
      expect(isValidChecksum(`123${letter}-${body}`)).toBe(false);
    }
  });

  it('ignores the first three characters', () => {
    for (const head of ['000', '999', 'ABC', '#!?']) {
      expect(isValidChecksum(`${head}X-7K2M-9QXA-4B8Z-1CDE`)).toBe(true);
    }
  });

  it('depends on where nothing but the dashes stand after index 3', () => {
    // Without dashes, everything after index 3 is still `7K2M9QXA4B8Z1CDE`, the same body as the
    // first valid code above, so X remains right.
    const moved = '123X7-K2M9-QXA4-B8Z1-CDE';
    expect(moved).toHaveLength(24);
    expect(isValidChecksum(moved)).toBe(true);
  });

  it('agrees with an independent computation, and a changed body character changes the letter', () => {
    const chars = '0123456789ABCDEFGHJKLMNPRTUVWXYZ';
    let changed = 0;
    for (let i = 0; i < 200; i++) {
      const groups = Array.from({ length: 4 }, () =>
        Array.from({ length: 4 }, () => chars[Math.floor(Math.random() * chars.length)]).join(''),
      );
      // The `?` only holds index 3 open; the letter depends on the characters after it.
      const code = withLetter(`123?-${groups.join('-')}`, '?');
      const letter = letterOf(code);
      const valid = withLetter(code, letter);
      expect(isValidChecksum(valid)).toBe(true);
      for (const other of ALPHABET) if (other !== letter) expect(isValidChecksum(withLetter(code, other))).toBe(false);
      // Walks indexes 5 to 23. Those at 9, 14 and 19 are dashes and are skipped, which leaves 168
      // of the 200 rounds with a changed character.
      const pos = 5 + (i % 19);
      if (valid[pos] === '-') continue;
      // The substitute must differ from the present character, or nothing would be mutated.
      const replacement = valid[pos] === 'A' ? 'B' : 'A';
      const mutated = valid.substring(0, pos) + replacement + valid.substring(pos + 1);
      if (letterOf(mutated) !== letter) changed++;
      expect(isValidChecksum(mutated)).toBe(letterOf(mutated) === letter);
    }
    // one time in 23 the letter happens to stay the same
    expect(changed).toBeGreaterThan(120);
  });
});
