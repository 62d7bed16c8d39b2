import type { Navigator } from '../../navigation/navigator';
import type { AppServices } from '../../services/app-services';
import { SimpleAlertDialog } from '../../ui/dialogs/alert-dialog';
import { CardSharing } from './card-sharing';
import { askToAdd } from './import-dialog';

/**
 * The app was opened with a link of cards: shows what it would add and adds it only if
 * the player agrees. A link that cannot be read is said in a message; nothing changes.
 */
export async function openCardsLink(
  navigator: Navigator,
  { ownCards, platform }: AppServices,
  fragment: string,
): Promise<void> {
  // The preview compares with the cards kept, so those are read first.
  await ownCards.load();
  const sharing = new CardSharing({
    texts: () => ownCards.cards.map((card) => card.text),
    previewImport: (lines) => ownCards.previewImport(lines),
    addMany: (lines) => ownCards.addMany(lines),
    sharing: platform.sharing,
    ask: (preview, source) => askToAdd(navigator, preview, source),
  });
  const answer = await sharing.openLink(fragment);
  if (answer.refusal) {
    SimpleAlertDialog.showAlertDialog(navigator, 'The cards were not added', answer.refusal);
  }
}
