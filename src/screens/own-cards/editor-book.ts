import type { CardResult, OwnCardsStore } from '../../own-cards/own-cards-store';
import { describeRefusal, describeVerdict } from '../../own-cards/statement-rules';
import type { EditorBook, EditorOutcome } from './own-cards-screen-state';

/** A change's outcome in the words the editor tells the player. */
function told(result: CardResult): EditorOutcome {
  if (!result.ok) return { ok: false, reason: describeRefusal(result.refusal) };
  return { ok: true, card: result.card, note: describeVerdict(result) };
}

/** The editor's changes, made in the players' stored cards. */
export function editorBook(store: OwnCardsStore): EditorBook {
  return {
    add: async (text) => told(await store.add(text)),
    edit: async (id, text) => told(await store.edit(id, text)),
    remove: async (id) => told(await store.remove(id)),
    restore: async (card) => told(await store.restore(card)),
  };
}
