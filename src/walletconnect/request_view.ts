// What a dapp asks to sign, in the form the dialogs show it: the personal message as text when it is printable
// (else as hex), the typed data's domain, primary type and message fields, and an approve call's spender and
// allowance. The user sees what the key will sign.
import { bytesToHex, hexToBytes } from '../crypto/common/bytes';
import { formatUnitAmount } from '../utils/format';

const hexPattern = /^0x([0-9a-fA-F]{2})*$/;

/** The personal message's bytes as hex without "0x": a "0x" hex text as it is, any other text as UTF-8. */
export function personalMessageHex(param: unknown): string {
  if (typeof param !== 'string') return '';
  if (hexPattern.test(param)) return param.slice(2).toLowerCase();
  return bytesToHex(new TextEncoder().encode(param));
}

/** The message as the dialog shows it. */
export function personalMessageText(hexNo0x: string): { readonly text: string; readonly isHex: boolean } {
  const bytes = hexToBytes(hexNo0x);
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // printable: no control characters other than line breaks and tabs
    const printable = [...text].every((ch) => {
      const c = ch.codePointAt(0)!;
      return c === 9 || c === 10 || c === 13 || (c >= 32 && c !== 127);
    });
    if (printable) return { text, isHex: false };
  } catch {
    // not UTF-8: shown as hex
  }
  return { text: `0x${hexNo0x}`, isHex: true };
}

export interface TypedDataView {
  readonly primaryType: string;
  readonly domain: readonly (readonly [string, string])[];
  readonly message: readonly (readonly [string, string])[];
}

const shown = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** The typed data's parts to show, or null when the text is not typed data. */
export function typedDataView(json: string): TypedDataView | null {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const domain = (d['domain'] ?? {}) as Record<string, unknown>;
  const message = (d['message'] ?? {}) as Record<string, unknown>;
  if (typeof domain !== 'object' || typeof message !== 'object') return null;
  return {
    primaryType: typeof d['primaryType'] === 'string' ? d['primaryType'] : '',
    domain: Object.entries(domain).map(([k, v]) => [k, shown(v)] as const),
    message: Object.entries(message).map(([k, v]) => [k, shown(v)] as const),
  };
}

export const approveSelector = '0x095ea7b3';
const maxAllowance = (1n << 256n) - 1n;

export interface ApproveCall {
  readonly spender: string;
  readonly allowance: bigint;
  readonly unlimited: boolean;
}

/** The spender and allowance of an ERC-20 approve call, or null for any other call data. */
export function approveCallOf(input: string | null | undefined): ApproveCall | null {
  if (typeof input !== 'string' || !input.toLowerCase().startsWith(approveSelector)) return null;
  const args = input.slice(10);
  if (args.length < 128 || !/^[0-9a-fA-F]+$/.test(args.slice(0, 128))) return null;
  const allowance = BigInt(`0x${args.slice(64, 128)}`);
  return {
    spender: `0x${args.slice(24, 64)}`,
    allowance,
    // anything at or above 2^255 is an "infinite" approval in practice
    unlimited: allowance >= maxAllowance >> 1n,
  };
}

/** What an approve call's token is: its contract's configuration, when the app knows it. */
export interface AllowanceToken {
  readonly decimals: number;
  readonly symbol: string;
}

/**
 * The approved allowance as the user reads it: in the token's unit with its symbol when the token is known
 * (never rounded: every digit the dapp asked for), else in the contract's base units; null for an unlimited one.
 */
export function allowanceText(approve: ApproveCall, token: AllowanceToken | null): string | null {
  if (approve.unlimited) return null;
  if (!token) return approve.allowance.toString();
  return `${formatUnitAmount(approve.allowance, token.decimals)} ${token.symbol}`;
}
