import { useSyncExternalStore } from 'react';
import { isAddressCheckReady, loadAddressCheck, onAddressCheckReady } from './card_address_guard';

function subscribe(listener: () => void): () => void {
  const off = onAddressCheckReady(listener);
  void loadAddressCheck();
  return off;
}

/** Re-renders a card once the address check has loaded, so its address appears then. */
export function useAddressCheckReady(): boolean {
  return useSyncExternalStore(subscribe, isAddressCheckReady);
}
