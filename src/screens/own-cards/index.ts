// What the app loads when the players' own cards are first asked for: the editor and the
// opening of a link share most of their code (the import dialog, the sharing), so they
// come as one file.
export { OwnCardsScreen } from './own-cards-screen';
export { openCardsLink } from './open-cards-link';
