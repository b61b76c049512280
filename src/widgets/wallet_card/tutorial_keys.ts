// The card-check tour's do-not-remind preferences, apart from the tour's dialog so the card's back side reads them
// at start-up without fetching the dialog.
export const notRemindMintKey = 'notRemindCheckMintCard';
export const notRemindTaviqKey = 'notRemindCheckTaviqCard';
