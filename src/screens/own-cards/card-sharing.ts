import type { ImportPreview } from '../../own-cards/import-preview';
import type { ImportResult } from '../../own-cards/own-cards-store';
import { parseCardsFile, formatCardsFile } from '../../own-cards/share-file';
import { decodeCardsFragment, encodeCardsLink } from '../../own-cards/share-link';
import { describeRefusal } from '../../own-cards/statement-rules';
import type { Sharing } from '../../platform/sharing';
import type { ImportSource } from './import-dialog';

/** What a share or an import has to tell the player, and the link to show, if any. */
export interface SharingAnswer {
  /** Said politely: it went well. */
  readonly status?: string;
  /** Said as an alert: it did not, and nothing changed. */
  readonly refusal?: string;
  /** The link to copy, where there is no share sheet. */
  readonly link?: string;
}

export interface CardSharingServices {
  /** The players' cards' texts, newest first. */
  readonly texts: () => readonly string[];
  readonly previewImport: (lines: readonly string[]) => ImportPreview;
  readonly addMany: (lines: readonly string[]) => Promise<ImportResult>;
  readonly sharing: Sharing;
  /** Shows what adding would do; true when the player agrees. */
  readonly ask: (preview: ImportPreview, source: ImportSource) => Promise<boolean>;
}

const shareTitle = 'Quillow: our own cards';
const cardsFileName = 'quillow-cards.txt';

function cardsCount(count: number): string {
  return count === 1 ? '1 card' : `${count} cards`;
}

/**
 * Sharing the players' cards as a link or a file, and adding cards from either: always
 * through the preview and the player's yes, and checked again as they are added.
 */
export class CardSharing {
  constructor(private readonly _services: CardSharingServices) {}

  async shareLink(): Promise<SharingAnswer> {
    const { sharing, texts } = this._services;
    const link = await encodeCardsLink(sharing.appAddress(), texts());
    if (!sharing.canShareLink()) return { link };
    try {
      await sharing.shareLink(link, shareTitle);
      return {};
    } catch {
      // The sheet refused (too long a link for it, say): the link is still there to copy.
      return { link };
    }
  }

  async shareFile(): Promise<SharingAnswer> {
    const { sharing, texts } = this._services;
    const file = { name: cardsFileName, text: formatCardsFile(texts()) };
    try {
      const outcome = await sharing.shareFile(file, shareTitle);
      return outcome === 'downloaded' ? { status: `Saved as ${cardsFileName}.` } : {};
    } catch {
      return { refusal: 'The file could not be shared. Try “Share as link” instead.' };
    }
  }

  async importFile(bytes: Uint8Array): Promise<SharingAnswer> {
    const parsed = parseCardsFile(bytes);
    if (!parsed.ok) return { refusal: `This file was not added. ${parsed.reason}` };
    return this._offer(parsed.lines, 'file');
  }

  async openLink(fragment: string): Promise<SharingAnswer> {
    const decoded = await decodeCardsFragment(fragment);
    if (!decoded.ok) return { refusal: `The link was not added. ${decoded.reason}` };
    return this._offer(decoded.texts, 'link');
  }

  private async _offer(lines: readonly string[], source: ImportSource): Promise<SharingAnswer> {
    const { previewImport, ask, addMany } = this._services;
    const preview = previewImport(lines);
    if (!(await ask(preview, source))) return {};
    const result = await addMany(lines);
    if (!result.ok) return { refusal: describeRefusal(result.refusal) };
    const added = result.preview.added.length;
    return { status: added > 0 ? `${cardsCount(added)} added.` : 'Nothing new was added.' };
  }
}
