// Telling a link of cards apart costs nothing: the page checks its fragment with this at
// start-up, and loads the decoder (share-link.ts) only when there is something to decode.

export const cardsFragmentPrefix = '#cards=';

/** Whether a page's fragment (location.hash) carries cards. */
export function isCardsFragment(hash: string): boolean {
  return hash.startsWith(cardsFragmentPrefix);
}
