// The namespaces the app approves for a proposal: only "eip155", with one account per chain the wallet can
// serve. A required namespace, chain or method the app cannot serve fails the whole approval (the proposal is then
// rejected), since a session without it breaks what the dapp asked for; so does anything the client's own check of
// an approval would refuse.
import type { ProposalTypes, SessionTypes } from '@walletconnect/types';
import { isConformingNamespaces, isValidNamespaces } from '@walletconnect/utils';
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
      /** the first two turn the proposal down; the others leave it to the user */
      readonly reason: 'unsupported_chain' | 'unsupported_method' | 'activate' | 'nothing_served';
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
  const required = proposal.requiredNamespaces ?? {};
  // another namespace, or a chain written as the key ("eip155:137"), is nothing the "eip155" approval serves
  const other = Object.keys(required).find((key) => key !== 'eip155');
  if (other !== undefined) return { ok: false, reason: 'unsupported_chain', detail: other };
  const r = required['eip155'];
  const o = proposal.optionalNamespaces?.['eip155'];
  const accounts: string[] = [];
  const methods = new Set<string>();
  const events = new Set<string>();
  const requiredChains = r?.chains ?? [];
  const unserved = requiredChains.find((c) => !supportedChainList.includes(c) || !getAddressByChainId(c, wallet));
  if (unserved !== undefined) return { ok: false, reason: 'unsupported_chain', detail: unserved };
  for (const method of r?.methods ?? []) {
    if (!supportedMethods.includes(method)) return { ok: false, reason: 'unsupported_method', detail: method };
    methods.add(method);
  }
  for (const chain of requiredChains) {
    const address = getAddressByChainId(chain, wallet)!;
    if (!address.address) return { ok: false, reason: 'activate', detail: chain };
    const account = `${chain}:${address.address}`;
    if (!accounts.includes(account)) accounts.push(account);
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
  if (accounts.length === 0) return { ok: false, reason: 'nothing_served', detail: primaryChainOf(proposal) ?? '' };
  const chains = [...new Set(accounts.map((a) => a.slice(0, a.lastIndexOf(':'))))];
  const namespaces = { eip155: { chains, accounts, methods: [...methods], events: [...events] } };
  // the checks the client runs on an approval before it sends it
  const refused =
    isValidNamespaces(namespaces, 'approve()') ?? isConformingNamespaces(required, namespaces, 'approve()');
  if (refused) return { ok: false, reason: 'unsupported_chain', detail: refused.message };
  return { ok: true, namespaces };
}
