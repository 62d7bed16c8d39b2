import { Store } from '../../lib/store';
import type { OwnCard } from '../../own-cards/own-card';
import type { SharingAnswer } from './card-sharing';

/** How a change went: kept (with what was mended on the way, maybe nothing), or why not. */
export type EditorOutcome =
  | { readonly ok: true; readonly card: OwnCard; readonly note: string }
  | { readonly ok: false; readonly reason: string };

/** What the editor asks of the players' stored cards. */
export interface EditorBook {
  /** `text` is what follows the fixed "Quillow". */
  add(text: string): Promise<EditorOutcome>;
  edit(id: string, text: string): Promise<EditorOutcome>;
  remove(id: string): Promise<EditorOutcome>;
  /** Puts a deleted card back as it was. */
  restore(card: OwnCard): Promise<EditorOutcome>;
}

/** Sharing the cards, and adding cards from a file, which asks the player first. */
interface EditorSharing {
  shareLink(): Promise<SharingAnswer>;
  shareFile(): Promise<SharingAnswer>;
  /** Shows what the file would add and adds it if the player agrees. */
  importFile(bytes: Uint8Array): Promise<SharingAnswer>;
}

export interface OwnCardsScreenServices {
  readonly setCurrentScreen: (screenName: string, className: string) => Promise<void>;
  readonly book: EditorBook;
  readonly sharing: EditorSharing;
}

export interface OwnCardsScreenSnapshot {
  /** The new statement being written, after the fixed "Quillow". */
  readonly draft: string;
  /** The card being changed in place, and its text as it stands. */
  readonly editing: { readonly id: string; readonly draft: string } | undefined;
  /** Why the last entry was refused, told as an alert; cleared by the next change. */
  readonly refusal: string | undefined;
  /** Why the last share or file was refused, told as an alert by the sharing controls. */
  readonly shareRefusal: string | undefined;
  /** The card deleted last, which undo brings back. */
  readonly removed: OwnCard | undefined;
  /** What just happened, told politely to a screen reader ("Card added."). */
  readonly status: string;
  /** The link to copy, shown where the browser has no share sheet. */
  readonly link: string | undefined;
}

const ownCardsScreenName = 'own_cards_screen';
const ownCardsScreenClass = 'OwnCardsScreen';

/**
 * The editor of the players' own cards: the statement being written, the card being
 * changed, the last deletion (to undo), and the answers of sharing. The cards themselves
 * live in the store behind `book`; the view draws its list from there.
 */
export class OwnCardsScreenState extends Store<OwnCardsScreenSnapshot> {
  private _initialised = false;
  private _saving = false;

  constructor(private readonly _services: OwnCardsScreenServices) {
    super({
      draft: '',
      editing: undefined,
      refusal: undefined,
      shareRefusal: undefined,
      removed: undefined,
      status: '',
      link: undefined,
    });
  }

  /** Reports the screen; later calls (a view mounted again) report nothing. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    void this._services.setCurrentScreen(ownCardsScreenName, ownCardsScreenClass);
  }

  readonly setDraft = (draft: string): void => {
    const { editing, refusal } = this.getSnapshot();
    this.update({ draft, refusal: editing ? refusal : undefined });
  };

  readonly add = async (): Promise<boolean> => {
    const { draft } = this.getSnapshot();
    const outcome = await this._save(() => this._services.book.add(draft));
    if (!outcome) return false;
    this.update(
      outcome.ok
        ? { draft: '', refusal: undefined, status: said('Card added.', outcome.note) }
        : { refusal: outcome.reason, status: '' },
    );
    return outcome.ok;
  };

  readonly startEdit = (card: OwnCard): void => {
    this.update({ editing: { id: card.id, draft: card.text }, refusal: undefined, status: '' });
  };

  readonly setEditDraft = (draft: string): void => {
    const { editing } = this.getSnapshot();
    if (editing) this.update({ editing: { id: editing.id, draft }, refusal: undefined });
  };

  readonly cancelEdit = (): void => {
    this.update({ editing: undefined, refusal: undefined });
  };

  readonly saveEdit = async (): Promise<boolean> => {
    const { editing } = this.getSnapshot();
    if (!editing) return false;
    const outcome = await this._save(() => this._services.book.edit(editing.id, editing.draft));
    if (!outcome) return false;
    this.update(
      outcome.ok
        ? { editing: undefined, refusal: undefined, status: said('Card saved.', outcome.note) }
        : { refusal: outcome.reason, status: '' },
    );
    return outcome.ok;
  };

  readonly remove = async (card: OwnCard): Promise<void> => {
    const outcome = await this._save(() => this._services.book.remove(card.id));
    if (!outcome) return;
    if (!outcome.ok) {
      this.update({ refusal: outcome.reason, status: '' });
      return;
    }
    const { editing } = this.getSnapshot();
    this.update({
      removed: outcome.card,
      editing: editing?.id === card.id ? undefined : editing,
      refusal: undefined,
      status: 'Card deleted.',
    });
  };

  readonly undoRemove = async (): Promise<void> => {
    const { removed } = this.getSnapshot();
    if (!removed) return;
    const outcome = await this._save(() => this._services.book.restore(removed));
    if (!outcome) return;
    this.update(
      outcome.ok
        ? { removed: undefined, status: 'Card restored.' }
        : { removed: undefined, refusal: outcome.reason, status: '' },
    );
  };

  readonly dismissUndo = (): void => {
    this.update({ removed: undefined });
  };

  readonly shareLink = async (): Promise<void> => {
    const answer = await this._services.sharing.shareLink();
    this._tell(answer.link ? { ...answer, status: 'The link to your cards is below.' } : answer);
  };

  readonly shareFile = async (): Promise<void> => {
    this._tell(await this._services.sharing.shareFile());
  };

  readonly importFile = async (bytes: Uint8Array): Promise<void> => {
    this._tell(await this._services.sharing.importFile(bytes));
  };

  private _tell(answer: SharingAnswer): void {
    this.update({
      shareRefusal: answer.refusal,
      status: answer.status ?? '',
      ...(answer.link === undefined ? {} : { link: answer.link }),
    });
  }

  /** Runs one change at a time; undefined when another is still under way. */
  private async _save(run: () => Promise<EditorOutcome>): Promise<EditorOutcome | undefined> {
    if (this._saving) return undefined;
    this._saving = true;
    try {
      return await run();
    } finally {
      this._saving = false;
    }
  }
}

function said(done: string, note: string): string {
  return note ? `${done} ${note}` : done;
}
