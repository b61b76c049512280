// Keys written as bytes or numbers rather than in a key's own text: hex bytes as code prints them (a C array, a
// "0x" list, escaped bytes, a hex dump with offsets) or in parts with any separators, a decimal byte array, base64
// and PEM, and XRP's secret numbers. With no checksum to tell them, they are judged by their length and by how
// random their bytes are, across whatever separates their parts.

/** A line of a hex dump: an offset, then groups of two or four hex digits (the text column after it left out). */
const dumpLine = /^\s*[0-9a-fA-F]{4,8}:?\s{1,3}((?:[0-9a-fA-F]{2,4}[ \t]{1,2}){1,15}[0-9a-fA-F]{2,4})[^\n]*$/gm;

/** The text with each hex dump line reduced to its groups. */
function withoutDumpOffsets(text: string): string {
  return text.replace(dumpLine, (_line, groups: string) => groups);
}

/** Whether bytes look random as a key's do: most of them distinct, and not all below 0x80. */
export function randomBytes(bytes: readonly number[]): boolean {
  return new Set(bytes).size * 4 >= bytes.length * 3 && bytes.some((b) => b >= 0x80);
}

const isHex = (t: string) => /^[0-9a-fA-F]+$/.test(t);

/**
 * The hex runs of the text as chains: consecutive runs of hex digits (a "0x" or a "\x" before each taken off),
 * each up to 64 digits, with no other word between. An address (a "0x" and 40 digits, also wrapped; Tron's "41"
 * and 40), the topic or key of a WalletConnect pairing link, or a longer run parts the chains.
 */
function hexChains(text: string): { runs: string[] }[] {
  const chains = [{ runs: [] as string[] }];
  const plain = withoutDumpOffsets(text);
  const matches = [...plain.matchAll(/[0-9A-Za-z]+/g)];
  // the runs of a contract address wrapped over lines: a "0x" and, in up to three runs, 40 digits
  let addressRuns = 0;
  for (const [index, m] of matches.entries()) {
    let run = m[0];
    // a word of another script between two runs parts them as an ASCII word does
    const previous = matches[index - 1];
    if (previous && /\p{L}/u.test(plain.slice(previous.index + previous[0].length, m.index))) {
      if (chains[chains.length - 1].runs.length > 0) chains.push({ runs: [] });
    }
    if (/^0[xX][0-9a-fA-F]{40}$/.test(run)) addressRuns = 1;
    else if (addressRuns === 0 && /^0[xX][0-9a-fA-F]*$/.test(run)) {
      let digits = run.length - 2;
      for (let j = index + 1; j < matches.length && j <= index + 2 && digits < 40; j++) {
        digits += isHex(matches[j][0]) ? matches[j][0].length : 99;
        if (digits === 40) addressRuns = j - index + 1;
      }
    }
    const inAddress = addressRuns > 0;
    if (addressRuns > 0) addressRuns--;
    const prefixed = /^0[xX]/.test(run) || (/^[xX]/.test(run) && plain[m.index - 1] === '\\');
    if (prefixed) run = run.slice(run.length > 1 && run[1].toLowerCase() === 'x' ? 2 : 1);
    const chain = chains[chains.length - 1];
    // the topic and key of a WalletConnect pairing link are no key of a wallet
    const before = plain.slice(Math.max(0, m.index - 8), m.index);
    const pairing = /(^|[^0-9A-Za-z])wc:$/i.test(before) || /symKey=$/i.test(before);
    const address = pairing || inAddress || (run.length === 42 && run.startsWith('41'));
    if (run !== '' && run.length <= 64 && !address && isHex(run)) {
      chain.runs.push(run);
    } else if (chain.runs.length > 0) chains.push({ runs: [] });
  }
  return chains.filter((c) => c.runs.length > 0);
}

/** Whether hex digits are a key's: of the letters a–f about as many as a random text has, and random bytes. */
function randomHex(hex: string): boolean {
  const letters = hex.replace(/[0-9]/g, '').length;
  if (letters * 8 < hex.length || letters * 10 > hex.length * 7) return false;
  return randomBytes(bytesOfHex(hex));
}

const bytesOfHex = (hex: string) =>
  Array.from({ length: hex.length >> 1 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));

/**
 * A key of 32 bytes in hex parted any way (bytes of code, groups, a dump): a stretch of whole runs of a chain of 64
 * digits (66 with a leading "00"). Budget: no checksum, so counted by shape only; measured on ordinary text (order
 * ids, logs, number lists) under 1 in 1,000 per class, since it asks for random bytes and letters a–f as a key's.
 * Sixteen bytes in hex are no key here: an XRP seed is copied in its base58 form or as secret numbers, and 32 hex
 * digits are every UUID, MD5 and order id written to support.
 */
function holdsHexKey(text: string): boolean {
  for (const { runs: chain } of hexChains(text)) {
    for (let i = 0; i < chain.length; i++) {
      let hex = '';
      for (let j = i; j < chain.length && hex.length < 66; j++) {
        hex += chain[j];
        const key = hex.length === 66 && hex.startsWith('00') ? hex.slice(2) : hex;
        if (key.length === 64 && randomHex(key)) return true;
      }
    }
  }
  return false;
}

/** "0x" and 64 hex digits with only separators among them, as a wrapped or parted "0x" key. */
function holdsPrefixedHexKey(text: string): boolean {
  for (const m of text.matchAll(/0[xX]/g)) {
    let digits = 0;
    let gap = 0;
    for (let i = m.index + 2; i < text.length; i++) {
      const c = text[i];
      if (/[0-9a-fA-F]/.test(c)) {
        digits++;
        gap = 0;
      } else if (/[0-9A-Za-z]/.test(c) || ++gap > 3) break;
      if (digits > 64) break;
    }
    if (digits === 64) return true;
  }
  return false;
}

/**
 * Runs of 24 or more numbers of a byte (0–255), parted by commas or blanks, as code writes a key's bytes: 24 of
 * its 32 leave fewer than 2^64 guesses. Budget: no checksum; random bytes and commas or blanks alone between
 * them, measured on lists of numbers under 1 in 1,000.
 */
function holdsDecimalBytes(text: string): boolean {
  let bytes: number[] = [];
  let end = 0;
  const close = () => {
    for (let i = 0; i + 24 <= bytes.length; i++) if (randomBytes(bytes.slice(i, i + 24))) return true;
    return false;
  };
  for (const m of text.matchAll(/[0-9A-Za-z]+/g)) {
    const gap = text.slice(end, m.index);
    end = m.index + m[0].length;
    const byte = /^\d{1,3}$/.test(m[0]) ? Number(m[0]) : 256;
    if (byte > 255 || (bytes.length > 0 && !/^[\s,;[\]{}()]+$/.test(gap))) {
      if (close()) return true;
      bytes = byte > 255 ? [] : [byte];
    } else bytes.push(byte);
  }
  return close();
}

/** A PEM block of a private key, or the base64 of a private key's DER without its lines. */
const privatePem = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----|MHQCAQEEI|MC4CAQAwBQYDK2Vw|MIGEAgEAMBAGByqGSM49AgEGBSuBBAAK/;

function base64Bytes(text: string): number[] {
  return Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** A key of 32 bytes (or a key pair of 64) in base64, wrapped over lines or not: random letters and bytes. */
function holdsBase64Key(text: string): boolean {
  const joined = text.replace(/[ \t]*\r?\n[ \t]*/g, '');
  for (const m of joined.matchAll(/(?<![A-Za-z0-9+/])(?:[A-Za-z0-9+/]{43}=|[A-Za-z0-9+/]{86}==)(?!=)/g)) {
    const t = m[0];
    const capitals = t.replace(/[^A-Z]/g, '').length;
    const small = t.replace(/[^a-z]/g, '').length;
    if (capitals * 6 < t.length || small * 6 < t.length || !/[0-9+/]/.test(t)) continue;
    if (randomBytes(base64Bytes(t).slice(0, 32))) return true;
  }
  return false;
}

/**
 * XRP's secret numbers: eight groups of six digits, each five digits of a 16-bit value and a check digit; on one
 * line or eight, glued or labelled ("A 123456"). Seven of eight checks are enough (one group mistyped). With
 * `typed`, also a start of them that leaves fewer than 2^64 guesses: four groups and a digit of the fifth.
 */
export function holdsSecretNumbers(text: string, typed = false): boolean {
  const groups: string[][] = [[]];
  // digits after the last whole group, as a start being typed ends
  let tail = '';
  for (const m of text.matchAll(/[0-9A-Za-z]+/g)) {
    const run = m[0];
    const current = groups[groups.length - 1];
    tail = /^\d+$/.test(run) ? run.slice(run.length - (run.length % 6)) : '';
    if (/^\d+$/.test(run) && run.length >= 6) current.push(...run.match(/\d{6}/g)!);
    // a row's label, or a line's number
    else if (!/^([A-Ha-h]|\d{1,5})$/.test(run) && current.length > 0) groups.push([]);
  }
  const valid = (group: string, position: number) => {
    const value = Number(group.slice(0, 5));
    return value <= 0xffff && (value * (position * 2 + 1)) % 9 === Number(group[5]);
  };
  for (const chain of groups) {
    for (let i = 0; i + 8 <= chain.length; i++) {
      if (chain.slice(i, i + 8).filter((g, k) => valid(g, k)).length >= 7) return true;
    }
  }
  if (!typed) return false;
  const first = groups[0];
  const started = first.length > 4 || (first.length === 4 && tail !== '');
  return started && first.slice(0, 4).every((g, k) => valid(g, k)) && groups.length === 1;
}

/** Whether the text holds a key written as bytes, numbers, base64 or PEM. */
export function holdsKeyBytes(text: string): boolean {
  return (
    privatePem.test(text) ||
    holdsPrefixedHexKey(text) ||
    holdsHexKey(text) ||
    holdsDecimalBytes(text) ||
    holdsBase64Key(text) ||
    holdsSecretNumbers(text)
  );
}

/** A stretch of base64: its characters, wrapped over lines or not, with a padding "=" or two at its end. */
const base64Stretch = /[A-Za-z0-9+/]{20,}(?:[ \t]*\r?\n[ \t]*[A-Za-z0-9+/]{20,})*={0,2}/g;

/**
 * The text with base64 blobs (a log, a picture, an export pasted) blanked: 100 characters or more, parted by "+"
 * and "/" at no regular spacing, as a key in groups is not. Their random letters would otherwise meet a key's
 * shape with one slip somewhere; a key with a checksum is still found in them by the stream of key characters.
 */
export function withoutBase64Blobs(text: string): string {
  if (text.length < 100) return text;
  return text.replace(base64Stretch, (blob) => {
    const joined = blob.replace(/\s+/g, '');
    if (joined.length < 100) return blob;
    const parts = joined.replace(/=+$/, '').split(/[+/]/);
    if (parts.length < 2) return blob;
    const inner = parts.slice(1, -1).map((p) => p.length);
    const both = joined.includes('+') && joined.includes('/');
    if (!both && inner.length > 0 && Math.max(...inner) - Math.min(...inner) <= 1) return blob;
    return blob.replace(/[^\s]/g, ' ');
  });
}

/**
 * The text with hex written by hand read back: in runs of hex digits of 8 or more, "O" and "o" for "0", "l" and
 * "I" for "1"; the same text when it holds none. Budget: one reading more, of runs a word seldom makes (nothing
 * else than hex and those letters), read by the hex key's shape as any other: 64 digits of random bytes.
 */
export function handwrittenHex(text: string): string {
  return text.replace(/[0-9A-Za-z]{8,}/g, (run) => {
    const body = run.replace(/^0[xX]/, '');
    if (!/^[0-9a-fA-FOolI]+$/.test(body) || !/[OolI]/.test(body)) return run;
    return run.slice(0, run.length - body.length) + body.replace(/[Oo]/g, '0').replace(/[lI]/g, '1');
  });
}
