'use strict';
// The WalletConnect client's JSON helpers, with the parse in linear time. The published parse quotes every run of
// 17 or more digits that ends before ",", "}" or "]" (and the 16-digit numbers above 2^53 it lists) with a
// backtracking pattern that takes time in the square of a digit run's length: a dapp's message of digits held the
// page for seconds. This one finds the same runs in one pass and gives the same result for every input.
// The same code as index.js, for require().

/** The 16-digit numbers the published parse takes as big integers. */
const bigSixteen =
  /^9(?:[1-9]07199254740991|0[1-9]7199254740991|00[8-9]199254740991|007[2-9]99254740991|007199[3-9]54740991|0071992[6-9]4740991|00719925[5-9]740991|007199254[8-9]40991|0071992547[5-9]0991|00719925474[1-9]991|00719925474099[2-9])$/;

const isDigit = (code) => code >= 48 && code <= 57;

/** Every digit run taken as a big integer, written as the text "<digits>n". */
function quoteBigNumbers(json) {
  let out = '';
  let copied = 0;
  let i = 0;
  const n = json.length;
  while (i < n) {
    if (!isDigit(json.charCodeAt(i))) {
      i++;
      continue;
    }
    let end = i + 1;
    while (end < n && isDigit(json.charCodeAt(end))) end++;
    const next = json[end];
    const length = end - i;
    if (
      (next === ',' || next === '}' || next === ']') &&
      (length >= 17 || (length === 16 && bigSixteen.test(json.slice(i, end))))
    ) {
      out += `${json.slice(copied, i)}"${json.slice(i, end)}n"`;
      copied = end;
    }
    i = end;
  }
  return copied === 0 ? json : out + json.slice(copied);
}

/** The text "<digits>n" that stands for a big integer. */
function isBigIntText(value) {
  const last = value.length - 1;
  if (last < 1 || value[last] !== 'n') return false;
  for (let i = 0; i < last; i++) if (!isDigit(value.charCodeAt(i))) return false;
  return true;
}

const JSONStringify = (data) =>
  JSON.stringify(data, (_, value) => (typeof value === 'bigint' ? value.toString() + 'n' : value));

const JSONParse = (json) =>
  JSON.parse(quoteBigNumbers(json), (_, value) =>
    typeof value === 'string' && isBigIntText(value) ? BigInt(value.substring(0, value.length - 1)) : value,
  );

function safeJsonParse(value) {
  if (typeof value !== 'string') {
    throw new Error(`Cannot safe json parse value of type ${typeof value}`);
  }
  try {
    return JSONParse(value);
  } catch {
    return value;
  }
}

function safeJsonStringify(value) {
  return typeof value === 'string' ? value : JSONStringify(value) || '';
}

/* global module */
module.exports = { safeJsonParse, safeJsonStringify };
