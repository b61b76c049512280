// The views that fill the wallet screen's slots (wallet_slots.ts). Each module imported here registers its view
// with `registerWalletSlot` when it loads; the screen imports this file once.
import './wallet_action_bar';
import './wallet_drawer';
import './round_coin_face';
import './wallet_footer_links';
