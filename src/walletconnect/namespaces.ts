// The namespaces the app approves for a proposal: only "eip155", with one account per chain the wallet can
// serve. A required chain or method the app cannot serve fails the whole approval (the proposal is then
// rejected), since a session without it breaks what the dapp asked for.
import type { ProposalTypes, SessionTypes } from '@walletconnect/types';
import type { Wallet } from '../models/wallet';
import { getAddressByChainId, supportedChainList } from './chains';

/** The methods the request handlers answer; eth_signTransaction is not among them. */
export const supportedMethods: readonly string[] = Object.freeze([
  'personal_sign',
  'eth_sign',
  'eth_sendTransaction',
  'eth_signTypedData',
  'eth_signTypedData_v1',
  'eth_signTypedData_v2',
  'eth_signTypedData_v3',
  'eth_signTypedData_v4',
  'wallet_addEthereumChain',
  'wallet_switchEthereumChain',
]);

export type NamespaceResult =
  | { readonly ok: true; readonly namespaces: SessionTypes.Namespaces }
  | {
      readonly ok: false;
      readonly reason: 'unsupported_chain' | 'activate' | 'unsupported_method';
      readonly detail: string;
    };

type Proposal = Pick<ProposalTypes.Struct, 'requiredNamespaces' | 'optionalNamespaces'>;

/** The primary chain: the first eip155 chain required, else the first one asked for optionally. */
export function primaryChainOf(proposal: Proposal): string | null {
  const r = proposal.requiredNamespaces?.['eip155'];
  const ns = r ?? proposal.optionalNamespaces?.['eip155'];
  return ns?.chains?.[0] ?? null;
}

export function buildNamespaces(proposal: Proposal, wallet: Wallet): NamespaceResult {
  const r = proposal.requiredNamespaces?.['eip155'];
  const o = proposal.optionalNamespaces?.['eip155'];
  const accounts: string[] = [];
  const methods = new Set<string>();
  const events = new Set<string>();
  for (const chain of r?.chains ?? []) {
    const address = supportedChainList.includes(chain) ? getAddressByChainId(chain, wallet) : null;
    if (!address) return { ok: false, reason: 'unsupported_chain', detail: chain };
    if (!address.address) return { ok: false, reason: 'activate', detail: chain };
    const account = `${chain}:${address.address}`;
    if (!accounts.includes(account)) accounts.push(account);
  }
  for (const method of r?.methods ?? []) {
    if (!supportedMethods.includes(method)) return { ok: false, reason: 'unsupported_method', detail: method };
    methods.add(method);
  }
  r?.events.forEach((e) => events.add(e));
  for (const chain of o?.chains ?? []) {
    if (!supportedChainList.includes(chain)) continue;
    const address = getAddressByChainId(chain, wallet);
    if (!address?.address) continue;
    const account = `${chain}:${address.address}`;
    if (!accounts.includes(account)) accounts.push(account);
  }
  o?.methods.filter((m) => supportedMethods.includes(m)).forEach((m) => methods.add(m));
  o?.events.forEach((e) => events.add(e));
  if (accounts.length === 0) return { ok: false, reason: 'unsupported_chain', detail: primaryChainOf(proposal) ?? '' };
  const chains = [...new Set(accounts.map((a) => a.slice(0, a.lastIndexOf(':'))))];
  return { ok: true, namespaces: { eip155: { chains, accounts, methods: [...methods], events: [...events] } } };
}
