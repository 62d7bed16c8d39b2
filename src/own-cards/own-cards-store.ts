import { Store } from '../lib/store';
import { joinPath } from '../platform/paths';
import type { DebugConsole, Display, FileStore, Locks, SqliteEngine } from '../platform/types';
import { previewImport, type ImportPreview } from './import-preview';
import type { OwnCard } from './own-card';
import { NewerSchemaError, OwnCardsDatabase } from './own-cards-database';
import { checkStatement, type Mend, type Refusal, type StatementVerdict } from './statement-rules';

export interface OwnCardsSnapshot {
  /**
   * `memory`: kept for this page only, the browser grants no storage; `failed`: the cards
   * could not be read (see `notice`), and changes are refused.
   */
  readonly state: 'loading' | 'ready' | 'memory' | 'failed';
  /** Newest first. */
  readonly cards: readonly OwnCard[];
  /** What the players must be told about their cards' storage, until they dismiss it. */
  readonly notice?: string;
}

export type CardResult =
  | { readonly ok: true; readonly card: OwnCard; readonly mended: readonly Mend[] }
  | { readonly ok: false; readonly refusal: Refusal };

export type ImportResult =
  | { readonly ok: true; readonly preview: ImportPreview }
  | { readonly ok: false; readonly refusal: Refusal };

export interface OwnCardsServices {
  readonly files: FileStore;
  readonly sqlite: SqliteEngine;
  readonly locks: Locks;
  readonly console: DebugConsole;
  /** Wall-clock time in ms since 1970: cards keep when they were written across runs. */
  readonly now: () => number;
  /** A new unique id for a card. */
  readonly newId: () => string;
  /** When given, the cards are read again each time the page comes back on screen. */
  readonly display?: Pick<Display, 'isVisible' | 'onVisibilityChange'>;
}

const fileName = 'own-cards.db';
const lockName = 'quillow:own-cards';

export const memoryNotice =
  'This browser gives Quillow no storage here (a private window?): your cards last only until this page is closed.';

/** What one change found, and whether it changed the file. */
interface Change<R> {
  readonly result: R;
  readonly write: boolean;
}

/**
 * The players' own cards, kept in a SQLite file of their own in the databases directory.
 *
 * Every change runs under a lock shared by all tabs: it reads the file afresh, applies the
 * change to what it found (so one tab's new card is never dropped by another's write),
 * writes the whole file under a temporary name, flushes it and moves it onto the real
 * name, and only then resolves, so a page closed mid-write leaves the old cards or the new
 * ones. A file that fails to open is moved aside under a name of its own, never
 * overwritten, and the players are told.
 */
export class OwnCardsStore extends Store<OwnCardsSnapshot> {
  private _loading: Promise<void> | undefined;
  private _watching = false;

  constructor(private readonly _services: OwnCardsServices) {
    super({ state: 'loading', cards: [] });
  }

  /**
   * Another tab may have changed the cards while this one was hidden: read them again
   * when it shows. Starts with the first load, so nothing is read before it is asked for.
   */
  private _watchVisibility(): void {
    const display = this._services.display;
    if (this._watching || !display) return;
    this._watching = true;
    display.onVisibilityChange(() => {
      if (display.isVisible()) void this.load().catch(() => undefined);
    });
  }

  get cards(): readonly OwnCard[] {
    return this.getSnapshot().cards;
  }

  /** Reads the cards (again); calls while a read runs share it. */
  load(): Promise<void> {
    this._watchVisibility();
    this._loading ??= this._services.locks
      .withLock(lockName, async () => {
        const opened = await this._open();
        opened?.db.close();
      })
      .finally(() => {
        this._loading = undefined;
      });
    return this._loading;
  }

  /** Keeps a new card; resolves once it is stored, or with the reason it is not. */
  add(raw: string): Promise<CardResult> {
    return this._change(async (db, cards): Promise<Change<CardResult>> => {
      const verdict = checkStatement(
        raw,
        cards.map((c) => c.text),
      );
      if (!verdict.ok) return { result: verdict, write: false };
      const card = {
        id: this._services.newId(),
        text: verdict.text,
        created: this._services.now(),
      };
      await db.insert([card]);
      return { result: { ok: true, card, mended: verdict.mended }, write: true };
    });
  }

  /** Changes a card's text; its place in the list stays. */
  edit(id: string, raw: string): Promise<CardResult> {
    return this._change(async (db, cards): Promise<Change<CardResult>> => {
      const card = cards.find((c) => c.id === id);
      if (!card) return { result: { ok: false, refusal: { kind: 'gone' } }, write: false };
      const others = cards.filter((c) => c.id !== id).map((c) => c.text);
      const verdict = checkStatement(raw, others);
      if (!verdict.ok) return { result: verdict, write: false };
      const changed = { ...card, text: verdict.text };
      if (changed.text === card.text) {
        return { result: { ok: true, card, mended: verdict.mended }, write: false };
      }
      await db.updateText(id, verdict.text);
      return { result: { ok: true, card: changed, mended: verdict.mended }, write: true };
    });
  }

  /** Deletes a card and hands it back, so an undo can restore it. */
  remove(id: string): Promise<CardResult> {
    return this._change(async (db, cards): Promise<Change<CardResult>> => {
      const card = cards.find((c) => c.id === id);
      if (!card) return { result: { ok: false, refusal: { kind: 'gone' } }, write: false };
      await db.delete(id);
      return { result: { ok: true, card, mended: [] }, write: true };
    });
  }

  /** Puts a deleted card back as it was, unless an equal one was kept meanwhile. */
  restore(card: OwnCard): Promise<CardResult> {
    return this._change(async (db, cards): Promise<Change<CardResult>> => {
      const kept = cards.find((c) => c.id === card.id);
      if (kept) return { result: { ok: true, card: kept, mended: [] }, write: false };
      const verdict = checkStatement(
        card.text,
        cards.map((c) => c.text),
      );
      if (!verdict.ok) return { result: verdict, write: false };
      const restored = { ...card, text: verdict.text };
      await db.insert([restored]);
      return { result: { ok: true, card: restored, mended: verdict.mended }, write: true };
    });
  }

  /**
   * What saving the text would say, against the cards as last read (for an edit, `id` is
   * the card being changed): for a hint while the player types. The save checks again.
   */
  check(raw: string, id?: string): StatementVerdict {
    return checkStatement(
      raw,
      this.cards.filter((c) => c.id !== id).map((c) => c.text),
    );
  }

  /** What adding the lines would do, against the cards as last read. */
  previewImport(lines: readonly string[]): ImportPreview {
    return previewImport(
      lines,
      this.cards.map((c) => c.text),
    );
  }

  /**
   * Adds every line that may become a card, all in one write; resolves with what was
   * added (checked again against the file as it is now, which another tab may have
   * changed since the preview).
   */
  addMany(lines: readonly string[]): Promise<ImportResult> {
    return this._change(async (db, cards): Promise<Change<ImportResult>> => {
      const preview = previewImport(
        lines,
        cards.map((c) => c.text),
      );
      if (preview.added.length === 0) return { result: { ok: true, preview }, write: false };
      const created = this._services.now();
      // The list's first line ends up first among the newest, as it was read.
      const added = preview.added.map((text, i) => ({
        id: this._services.newId(),
        text,
        created: created + (preview.added.length - 1 - i),
      }));
      await db.insert(added);
      return { result: { ok: true, preview }, write: true };
    });
  }

  /** The players have read the notice. */
  dismissNotice(): void {
    if (this.getSnapshot().notice !== undefined) this.update({ notice: undefined });
  }

  private _change<R>(
    apply: (db: OwnCardsDatabase, cards: readonly OwnCard[]) => Promise<Change<R>>,
  ): Promise<R | { ok: false; refusal: Refusal }> {
    return this._services.locks.withLock(lockName, async () => {
      const opened = await this._open();
      if (!opened) return notSaved('your cards could not be read.');
      const { db, cards } = opened;
      try {
        const change = await apply(db, cards);
        if (change.write) {
          const bytes = await db.bytes();
          await this._write(bytes);
          this._publish(await db.cards());
        }
        return change.result;
      } catch (error) {
        this._services.console.warn('Your cards could not be saved', error);
        return notSaved('the phone’s storage refused to keep the change.');
      } finally {
        db.close();
      }
    });
  }

  /**
   * Reads the file and publishes its cards; undefined when it cannot be read at all. A
   * file that is there but does not open as a cards database is set aside first, and a
   * new, empty one takes its place.
   */
  private async _open(): Promise<{ db: OwnCardsDatabase; cards: OwnCard[] } | undefined> {
    const { files, sqlite } = this._services;
    let bytes: Uint8Array | undefined;
    try {
      const path = await this._path();
      bytes = (await files.exists(path)) ? await files.readBytes(path) : undefined;
    } catch (error) {
      return this._fail('Your cards could not be read from this phone’s storage.', error);
    }
    try {
      // An engine that did not load (a failed download) says nothing about the file: it
      // must never be taken for a broken one and set aside.
      await sqlite.preload();
    } catch (error) {
      return this._fail('Quillow’s database engine did not load.', error);
    }
    let db: OwnCardsDatabase;
    let notice: string | undefined;
    try {
      db = await OwnCardsDatabase.open(sqlite, bytes);
    } catch (error) {
      if (error instanceof NewerSchemaError) {
        this._services.console.warn('Your cards were saved by a newer release', error);
        this.update({
          state: 'failed',
          notice:
            'Your cards were saved by a newer version of Quillow. Reload the page to see them.',
        });
        return undefined;
      }
      if (bytes === undefined) return this._fail('A new file of cards could not be made.', error);
      const aside = await this._setAside(error);
      if (aside === undefined) return undefined;
      notice = `Your cards file could not be opened. It was kept aside as “${aside}” and a new, empty one was started.`;
      try {
        db = await OwnCardsDatabase.open(sqlite);
      } catch (retryError) {
        return this._fail('A new file of cards could not be made.', retryError);
      }
    }
    try {
      const cards = await db.cards();
      this._publish(cards, await files.isPersistent().catch(() => true), notice);
      return { db, cards };
    } catch (error) {
      db.close();
      return this._fail('Your cards could not be read.', error);
    }
  }

  private _fail(why: string, error: unknown): undefined {
    this._services.console.warn(`Your cards could not be read: ${why}`, error);
    this.update({
      state: 'failed',
      notice: `Your cards could not be read: ${why} Reload to try again.`,
    });
    return undefined;
  }

  private async _setAside(error: unknown): Promise<string | undefined> {
    const { files, console, now } = this._services;
    const path = await this._path();
    const name = `${fileName}.broken-${now()}`;
    console.warn(`Your cards file could not be opened; keeping it as ${name}`, error);
    try {
      await files.move(path, joinPath(await files.databasesDirectory(), name));
      return name;
    } catch (moveError) {
      // Never overwrite what cannot be moved away: leave it and refuse changes.
      console.warn('The broken cards file could not be set aside', moveError);
      this.update({
        state: 'failed',
        notice: 'Your cards file could not be opened, nor kept aside. Nothing was changed.',
      });
      return undefined;
    }
  }

  private async _write(bytes: Uint8Array): Promise<void> {
    const { files } = this._services;
    const directory = await files.databasesDirectory();
    const path = joinPath(directory, fileName);
    const temporary = `${path}.tmp`;
    try {
      await files.createDirectory(directory);
    } catch {
      // A missing directory shows up as a failed write below.
    }
    try {
      await files.writeBytesAndFlush(temporary, bytes);
      await files.move(temporary, path);
    } catch (error) {
      await files.deleteFile(temporary).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Shows the cards as read. `news` is what the players must hear (a file set aside);
   * without it, the notice says the cards only last for this page when that becomes so,
   * and the notice of a failed read goes once a read succeeds.
   */
  private _publish(cards: readonly OwnCard[], persistent?: boolean, news?: string): void {
    const snapshot = this.getSnapshot();
    const memory = persistent === undefined ? snapshot.state === 'memory' : !persistent;
    const state = memory ? 'memory' : 'ready';
    let notice = snapshot.notice;
    if (snapshot.state === 'failed') notice = undefined;
    if (memory && snapshot.state !== 'memory') notice = memoryNotice;
    if (news !== undefined) notice = memory ? `${news} ${memoryNotice}` : news;
    const same =
      snapshot.state === state &&
      snapshot.notice === notice &&
      snapshot.cards.length === cards.length &&
      snapshot.cards.every((c, i) => sameCard(c, cards[i]));
    if (!same) this.setSnapshot({ state, cards, notice });
  }

  private async _path(): Promise<string> {
    return joinPath(await this._services.files.databasesDirectory(), fileName);
  }
}

function sameCard(a: OwnCard, b: OwnCard): boolean {
  return a.id === b.id && a.text === b.text && a.created === b.created;
}

function notSaved(detail: string): { ok: false; refusal: Refusal } {
  return { ok: false, refusal: { kind: 'notSaved', detail } };
}
