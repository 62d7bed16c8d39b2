/*
 * Drives OwnCardsScreenState through its public calls and compares its snapshot with what the
 * store then holds. setUp builds a node platform, an OwnCardsStore on it and a CardSharing whose
 * callbacks read and write that same store, then hands them to the state. A typed draft ends up in
 * the store through add or saveEdit; a file's lines get there only after the ask callback has
 * answered yes. Each setUp has its own platform, which is put on a shared list and disposed after
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OwnCardsStore } from '../../../src/own-cards/own-cards-store';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node/node-platform';
import { CardSharing } from '../../../src/screens/own-cards/card-sharing';
import { editorBook } from '../../../src/screens/own-cards/editor-book';
import { OwnCardsScreenState } from '../../../src/screens/own-cards/own-cards-screen-state';
import type { ImportPreview } from '../../../src/own-cards/import-preview';

// The editor's state over the real store of the players' cards and a fake share sheet:
// what is kept, what is refused and said, and that nothing is added without a yes.

const platforms: NodePlatform[] = [];

// splice(0) empties the list as it hands the platforms over, so the next clean-up does not dispose
// them again. A test may add more than one; the import test makes two.
afterEach(async () => {
  await Promise.all(platforms.splice(0).map((p) => p.dispose()));
});

async function setUp(answer = true) {
  const platform = createNodePlatform();
  platforms.push(platform);
  let id = 0;
  const store = new OwnCardsStore({
    files: platform.files,
    sqlite: platform.sqlite,
    locks: platform.locks,
    console: platform.console,
    // The time follows the id counter instead of a real clock: 1000 at first, 1001 once card-1 has
    // been given out.
    now: () => 1000 + id,
    newId: () => `card-${++id}`,
  });
  await store.load();
  const asked: ImportPreview[] = [];
  const sharing = new CardSharing({
    // Reads the store at the moment of the call, so sharing sees cards added after setUp.
    texts: () => store.cards.map((c) => c.text),
    previewImport: (lines) => store.previewImport(lines),
    addMany: (lines) => store.addMany(lines),
    sharing: platform.sharing,
    ask: (preview) => {
      asked.push(preview);
      return Promise.resolve(answer);
    },
  });
  const reports: string[] = [];
  const state = new OwnCardsScreenState({
    setCurrentScreen: (name) => {
      reports.push(name);
      return Promise.resolve();
    },
    book: editorBook(store),
    sharing,
  });
  return { platform, store, state, asked, reports };
}

const texts = (store: OwnCardsStore) => store.cards.map((c) => c.text);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the editor of the players’ cards', () => {
  it('keeps a statement, says what it mended, and refuses one already there', async () => {
    const { state, store, reports } = await setUp();
    state.init();
    // The second init must not report the screen again, hence the single name below.
    state.init();
    expect(reports).toEqual(['own_cards_screen']);

    state.setDraft('ate a cake');
    expect(await state.add()).toBe(true);
    expect(texts(store)).toEqual(['ate a cake.']);
    expect(state.getSnapshot()).toMatchObject({ draft: '', refusal: undefined });
    expect(state.getSnapshot().status).toMatch(/^Card added\. Added a full stop/);

    // Differs from the stored card only in its capital A and still counts as the same. The refused
    // draft stays, so the player can amend it.
    state.setDraft('Ate a cake.');
    expect(await state.add()).toBe(false);
    expect(state.getSnapshot().refusal).toMatch(/^Already there/);
    expect(state.getSnapshot().draft).toBe('Ate a cake.');
    expect(texts(store)).toEqual(['ate a cake.']);
    // Typing again clears the alert.
    state.setDraft('Ate a pie.');
    expect(state.getSnapshot().refusal).toBeUndefined();
  });

  it('changes a card in place and brings a deleted one back where it was', async () => {
    const { state, store } = await setUp();
    for (const text of ['one.', 'two.', 'three.']) {
      state.setDraft(text);
      await state.add();
    }
    // New cards go to the front: after one, two, three the list reads three, two, one, so index 1
    // is 'two.'.
    const two = store.cards[1];
    state.startEdit(two);
    state.setEditDraft('');
    expect(await state.saveEdit()).toBe(false);
    expect(state.getSnapshot().refusal).toMatch(/^Empty/);
    // The refused save left the edit open, so a new text can be saved without another startEdit.
    state.setEditDraft('deux.');
    expect(await state.saveEdit()).toBe(true);
    expect(texts(store)).toEqual(['three.', 'deux.', 'one.']);

    await state.remove(store.cards[1]);
    expect(texts(store)).toEqual(['three.', 'one.']);
    expect(state.getSnapshot().removed?.text).toBe('deux.');
    // The card must return to the middle, not to the front where a newly added one would go.
    await state.undoRemove();
    expect(texts(store)).toEqual(['three.', 'deux.', 'one.']);
    expect(state.getSnapshot().removed).toBeUndefined();
  });

  it('adds from a file only after a yes, and says why a file is refused', async () => {
    const no = await setUp(false);
    await no.state.importFile(bytes('Quillow x.\nQuillow y.\n'));
    // The preview holds the lines without their leading 'Quillow ': 'Quillow x.' becomes 'x.'.
    // shareFile puts that word back in the last test.
    expect(no.asked.map((p) => p.added)).toEqual([['x.', 'y.']]);
    expect(texts(no.store)).toEqual([]);

    const yes = await setUp(true);
    await yes.state.importFile(bytes('Quillow x.\nQuillow y.\n'));
    expect(texts(yes.store).sort()).toEqual(['x.', 'y.']);
    expect(yes.state.getSnapshot().status).toBe('2 cards added.');

    await yes.state.importFile(new Uint8Array([0, 1, 0]));
    // Still only the question from the first import: bytes that are not text are refused before
    // the player is asked.
    expect(yes.asked).toHaveLength(1);
    expect(yes.state.getSnapshot().shareRefusal).toMatch(/^This file was not added\. Not a text/);
    expect(texts(yes.store).sort()).toEqual(['x.', 'y.']);
  });

  it('shows the link where there is no share sheet and hands it to the sheet where there is', async () => {
    const { state, platform } = await setUp();
    state.setDraft('ate a cake.');
    await state.add();
    await state.shareLink();
    const link = state.getSnapshot().link ?? '';
    expect(link.startsWith('https://quillow.test/#cards=')).toBe(true);
    expect(platform.sharing.links).toEqual([]);

    // Until now the link could only be shown in the snapshot. The cards have not changed since, so
    // the sheet must receive the very same link.
    platform.sharing.hasShareSheet = true;
    await state.shareLink();
    expect(platform.sharing.links).toEqual([link]);

    await state.shareFile();
    expect(platform.sharing.files).toEqual([
      { name: 'quillow-cards.txt', text: 'Quillow ate a cake.\n' },
    ]);
  });
});
