/*
 * Draws the editor where players write, change, delete and share their own cards, with a live
 * preview on the game's card. OwnCardsScreen builds one OwnCardsScreenState per mount and listens
 * to two stores: that state for drafts, refusals and status, and ownCards for the list itself.
 * Typed text goes from StatementInput through oneLine into the state, and the next render hands it
 * back to the field and the preview. Saving goes through the state to ownCards. The composer and
 * EditingItem share a single refusal, so whether a card is being edited decides which of them
 * shows it.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type TextareaHTMLAttributes,
} from 'react';
import { ColorConstants, cssColor } from '../../game/colors';
import type { TaskModel } from '../../game/models';
import type { Clock } from '../../lib/clock';
import type { ScreenSize } from '../../game/swipe';
import { fitLineToWidth, type TextBox } from '../../lib/fit-text';
import { useElementSize } from '../../lib/use-element-size';
import { useBoxFit } from '../../lib/use-fit-text';
import { useStore } from '../../lib/use-store';
import { useNavigator, useRoute, useStackSize } from '../../navigation/navigator-context';
import { autoFocusAttribute } from '../../navigation/route-host';
import {
  AddIcon,
  BackArrowIcon,
  DeleteIcon,
  FileIcon,
  LinkIcon,
  PenIcon,
} from '../../ui/icons/icons';
import { boldLineStyle } from '../../ui/font';
import { OWN_CARDS_NAME } from '../../own-cards/own-card';
import { useServices } from '../../services/services-context';
import { CardSharing } from './card-sharing';
import { editorBook } from './editor-book';
import { askToAdd } from './import-dialog';
import { OwnCardsScreenState } from './own-cards-screen-state';
import './own-cards-screen.css';

export interface OwnCardsScreenProps {
  /** The game's statement card, which the editor shows as the preview of a statement. */
  readonly renderCard: (props: {
    statement: TaskModel;
    /**
     * Counted from 0: the first card of the list has position 0, while total is at least 1.
     */
    position: number;
    total: number;
    screen: ScreenSize;
    idle: Pick<Clock, 'whenIdle'>;
  }) => ReactNode;
}

/**
 * Serves as the field's placeholder and as the preview's text while nothing is typed. It is never
 * saved: adding sends the draft, which stays empty.
 */
const sampleStatement = 'witnessed paranormal phenomena.';

/** Statements are one line: a pasted line break becomes a blank. */
function oneLine(text: string): string {
  // The blanks around a break go with it, and several breaks in a row give one blank: "ate a
  // cake", two line breaks and "in bed" become "ate a cake in bed". A break at the very end leaves
  // one trailing blank.
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

const titleMaxSize = 28; // logical px, before the system text scale
const titleMinSize = 12; // logical px

/** The title keeps its size unless a large text size would push it past one line. */
function fitTitle(text: string, box: TextBox): number {
  return fitLineToWidth(text, box.width, boldLineStyle, titleMinSize, titleMaxSize);
}

/**
 * The editor of the players' own cards: a statement opening with the fixed "Quillow",
 * its preview on the game's own card, the cards written so far (newest first) to change
 * or delete, and the ways to share them and to add cards from a file.
 */
export function OwnCardsScreen(props: OwnCardsScreenProps) {
  const { renderCard } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const { analytics, clock, ownCards, platform } = useServices();
  // The initialiser runs once per mount, so the drafts and the pending undo survive each render.
  // The services it closes over are those of the first render.
  const [state] = useState(
    () =>
      new OwnCardsScreenState({
        setCurrentScreen: analytics.setCurrentScreen,
        book: editorBook(ownCards),
        sharing: new CardSharing({
          // Read at the moment of sharing, not when the screen opens, so cards added or changed
          // since then are included.
          texts: () => ownCards.cards.map((card) => card.text),
          previewImport: (lines) => ownCards.previewImport(lines),
          addMany: (lines) => ownCards.addMany(lines),
          sharing: platform.sharing,
          ask: (preview, source) => askToAdd(navigator, preview, source),
        }),
      }),
  );
  // React may run a mount effect more than once, as Strict Mode does in development; init keeps
  // its own flag, so the screen is still reported once.
  useEffect(() => state.init(), [state]);
  const { draft, editing, refusal, shareRefusal, removed, status, link } = useStore(state);
  const { cards, notice, state: kept } = useStore(ownCards);
  // Keeps the "No cards yet" message back while the stored cards are being read, when an empty
  // list does not yet mean that there are none.
  const ready = kept !== 'loading';
  // The void drops the promise: React takes an effect's return value for its cleanup, which must
  // be a function or undefined.
  useEffect(() => void ownCards.load(), [ownCards]);

  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleSize = useBoxFit(titleRef, 'Your cards', fitTitle);
  const rootRef = useRef<HTMLDivElement>(null);
  // The preview needs this size to lay out the card, so it is left out of the render for as long
  // as there is none.
  const screen = useElementSize(rootRef, useStackSize());
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const fieldId = useId();
  const hintId = useId();
  const refusalId = useId();
  const fileId = useId();
  const linkRef = useRef<HTMLInputElement>(null);

  const close = () => {
    // Pops only while this screen is on top. A second press after the screen has gone, or one
    // while a dialog is above it, then does nothing to the other routes.
    if (navigator.top === route) navigator.popScreen();
  };
  // The keyboard's Escape stands for back (or leaves the card being changed), wherever the
  // focus is while the editor is on top: a deleted card's button takes it with it.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // An Escape already handled elsewhere is left alone, and so is one pressed while another
      // route, such as the import dialog, lies on top: it belongs to that route.
      if (event.key !== 'Escape' || event.defaultPrevented || navigator.top !== route) return;
      event.preventDefault();
      // Reads the snapshot at the time of the key, not the value of a render. The listener
      // therefore never acts on an old edit and need not be registered again at each typed letter.
      if (state.getSnapshot().editing) state.cancelEdit();
      else void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route, state]);
  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken out before the value is cleared, since clearing it empties the
    // input's file list. The File object itself stays readable afterwards.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The same file picked again must come through again.
    input.value = '';
    // Leaving the picker without a choice gives no file, and then nothing is read or told.
    if (file) void file.arrayBuffer().then((bytes) => state.importFile(new Uint8Array(bytes)));
  };
  // Runs after the render that put the link on the page, when its field exists, and selects the
  // whole text so that it can be copied at once. It runs again only when the link's text changes.
  useEffect(() => {
    if (link) linkRef.current?.select();
  }, [link]);

  // While a card is being changed the preview follows that card, and the statement in the composer
  // is kept but not previewed. An edit emptied to nothing falls back to the example too.
  const typed = editing ? editing.draft : draft;
  // Nothing typed yet: the card shows the field's example, faded, so it is plain what the
  // preview is for.
  const previewText = typed || sampleStatement;
  // The list is newest first, so a new statement is previewed at position 0, where it would land.
  // Editing the second card gives 1. If the edited card is no longer in the list, findIndex gives
  // -1, which is raised to 0.
  const previewPosition = editing
    ? Math.max(
        0,
        cards.findIndex((c) => c.id === editing.id),
      )
    : 0;
  // A new statement counts itself in: with 4 cards kept it is previewed as one of 5, while editing
  // one of those 4 leaves the total at 4. The floor of 1 where the card is rendered matters only
  // for an edit whose list has become empty.
  const previewTotal = editing ? cards.length : cards.length + 1;
  // The cast is needed because CSSProperties has no entry for custom properties. The stylesheet
  // can read the colour anywhere below the root.
  const style = { '--own-color': cssColor(ColorConstants.ownCards) } as CSSProperties;

  return (
    <div ref={rootRef} className="own-cards-screen" data-screen="OwnCardsScreen" style={style}>
      <header className="own-cards-header">
        <button
          type="button"
          className="own-cards-back"
          aria-label="Back"
          onClick={close}
          {...{ [autoFocusAttribute]: '' }}
        >
          <BackArrowIcon size={26} />
        </button>
        <h1
          ref={titleRef}
          className="own-cards-title"
          style={{
            fontFamily: boldLineStyle.fontFamily,
            fontSize: titleSize,
            color: cssColor(ColorConstants.accent),
          }}
        >
          Your cards
        </h1>
      </header>

      <div className="own-cards-body">
        {notice && (
          <div className="own-cards-notice" role="status">
            <p>{notice}</p>
            <button type="button" onClick={() => ownCards.dismissNotice()}>
              OK
            </button>
          </div>
        )}

        <section className="own-cards-composer" aria-labelledby={fieldId + '-label'}>
          <label id={fieldId + '-label'} htmlFor={fieldId} className="own-cards-label">
            Your statement
          </label>
          <StatementInput
            inputRef={fieldRef}
            id={fieldId}
            value={draft}
            autoComplete="off"
            spellCheck
            placeholder={sampleStatement}
            aria-describedby={refusal && !editing ? `${refusalId} ${hintId}` : hintId}
            aria-invalid={refusal !== undefined && !editing}
            onText={state.setDraft}
            onSubmit={() => void state.add()}
          />
          <p id={hintId} className="own-cards-hint">
            Every card opens with Quillow. Write the rest, as the card below will read it.
          </p>
          {refusal && !editing && (
            <p id={refusalId} className="own-cards-refusal" role="alert">
              {refusal}
            </p>
          )}
          <button
            type="button"
            className="own-cards-primary"
            onClick={() => {
              // The promise gives true only when the card was kept. The focus then goes from the
              // button back to the emptied field, ready for the next statement. After a refusal
              // the draft and the focus stay where they are.
              void state.add().then((added) => {
                if (added) fieldRef.current?.focus({ preventScroll: true });
              });
            }}
          >
            <AddIcon size={22} />
            <span>Add</span>
          </button>
          <p className="own-cards-preview-caption" aria-hidden="true">
            In the game
          </p>
          <div
            className={typed ? 'own-cards-preview' : 'own-cards-preview own-cards-preview--sample'}
            aria-hidden="true"
          >
            {screen &&
              renderCard({
                statement: { category: OWN_CARDS_NAME, description: `Quillow ${previewText}` },
                position: previewPosition,
                total: Math.max(1, previewTotal),
                screen,
                idle: clock,
              })}
          </div>
        </section>

        <section className="own-cards-list-section">
          <h2 className="own-cards-subtitle">
            Written so far <span className="own-cards-subcount">{cards.length}</span>
          </h2>
          {ready && cards.length === 0 && (
            <p className="own-cards-empty">
              No cards yet. Write your first one above, then turn on Your cards in the packs.
            </p>
          )}
          <ul className="own-cards-list" aria-label="Your cards">
            {cards.map((card) =>
              editing && editing.id === card.id ? (
                <EditingItem
                  key={card.id}
                  draft={editing.draft}
                  refusal={refusal}
                  onChange={state.setEditDraft}
                  onSave={() => void state.saveEdit()}
                  onCancel={state.cancelEdit}
                />
              ) : (
                <li key={card.id} className="own-cards-item">
                  <p className="own-cards-item-text">
                    <span className="own-cards-item-quillow">Quillow </span>
                    {card.text}
                  </p>
                  <div className="own-cards-item-actions">
                    <button
                      type="button"
                      className="own-cards-icon-button"
                      aria-label={`Edit: Quillow ${card.text}`}
                      onClick={() => state.startEdit(card)}
                    >
                      <PenIcon size={22} />
                    </button>
                    <button
                      type="button"
                      className="own-cards-icon-button"
                      aria-label={`Delete: Quillow ${card.text}`}
                      onClick={() => void state.remove(card)}
                    >
                      <DeleteIcon size={22} />
                    </button>
                  </div>
                </li>
              ),
            )}
          </ul>
        </section>

        <section className="own-cards-share" aria-labelledby={fileId + '-title'}>
          <h2 id={fileId + '-title'} className="own-cards-subtitle">
            Share and add
          </h2>
          <p className="own-cards-hint">
            Send your cards to friends as a link or a file. A file with one statement a line adds
            its cards here.
          </p>
          <div className="own-cards-share-actions">
            <button
              type="button"
              className="own-cards-secondary"
              disabled={cards.length === 0}
              onClick={() => void state.shareLink()}
            >
              <LinkIcon size={22} />
              <span>Share as link</span>
            </button>
            <button
              type="button"
              className="own-cards-secondary"
              disabled={cards.length === 0}
              onClick={() => void state.shareFile()}
            >
              <FileIcon size={22} />
              <span>Share as file</span>
            </button>
            <input
              id={fileId}
              type="file"
              accept=".txt,text/plain"
              className="own-cards-file-input"
              onChange={onFile}
            />
            <label htmlFor={fileId} className="own-cards-secondary own-cards-file-label">
              <FileIcon size={22} />
              <span>Add from a file</span>
            </label>
          </div>
          {shareRefusal && (
            <p className="own-cards-refusal" role="alert">
              {shareRefusal}
            </p>
          )}
          {link && (
            <div className="own-cards-link">
              <label htmlFor={fileId + '-link'} className="own-cards-label">
                Link to your cards
              </label>
              <input
                ref={linkRef}
                id={fileId + '-link'}
                className="own-cards-link-field"
                readOnly
                value={link}
                onFocus={(event) => event.currentTarget.select()}
              />
              <p className="own-cards-hint">Copy it and send it: it holds the cards themselves.</p>
            </div>
          )}
        </section>
      </div>

      <p className="own-cards-status" role="status">
        {status}
      </p>
      {removed && (
        <div className="own-cards-snackbar">
          <span>Card deleted.</span>
          <button
            type="button"
            className="own-cards-undo"
            onClick={() => {
              // The Undo button disappears together with the snackbar, which would leave the
              // keyboard focus nowhere, so it moves to the composer's field. This happens whether
              // the card was restored or refused.
              void state.undoRemove().then(() => fieldRef.current?.focus({ preventScroll: true }));
            }}
          >
            Undo
          </button>
          <button
            type="button"
            className="own-cards-snackbar-close"
            aria-label="Dismiss"
            onClick={state.dismissUndo}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
}

/** A card being changed in place: its text in a field, saved or left as it was. */
function EditingItem(props: {
  /**
   * The text lives in the screen's state, not in this item: each change goes out through onChange
   * and comes back here as the new draft.
   */
  draft: string;
  refusal: string | undefined;
  onChange: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const id = useId();
  const ref = useRef<HTMLTextAreaElement>(null);
  // The caret goes after the text, where a change to a card usually starts.
  useEffect(() => {
    // Runs once per mount. Items are keyed by card id, so starting to edit another card mounts a
    // new item and moves the focus there, while typing never moves the caret.
    const field = ref.current;
    if (!field) return;
    field.focus();
    // Equal start and end place a caret without selecting anything: for "ate a cake." both are 11,
    // just after the full stop.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  return (
    <li className="own-cards-item own-cards-item--editing">
      <label htmlFor={id} className="own-cards-label">
        Change the card
      </label>
      <StatementInput
        inputRef={ref}
        id={id}
        value={props.draft}
        aria-invalid={props.refusal !== undefined}
        onText={props.onChange}
        onSubmit={props.onSave}
      />
      {props.refusal && (
        <p className="own-cards-refusal" role="alert">
          {props.refusal}
        </p>
      )}
      <div className="own-cards-item-edit-actions">
        <button type="button" className="own-cards-text-button" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" className="own-cards-primary own-cards-save" onClick={props.onSave}>
          Save
        </button>
      </div>
    </li>
  );
}

/**
 * The fixed "Quillow" and a field for the rest of the statement: kept to one line (a pasted
 * line break becomes a space), and Enter saves it.
 */
function StatementInput({
  inputRef,
  onText,
  onSubmit,
  ...field
}: Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'onKeyDown' | 'value'> & {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  value: string;
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter during composition confirms a word in an input method and must not save a half-written
    // statement. Shift+Enter is let through as well, but the break it inserts is turned into a
    // blank by oneLine.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert the line break, and the draft would gain a
    // trailing blank while it is being saved.
    event.preventDefault();
    onSubmit();
  };
  // The caller's attributes are spread first, so the ref, class, row count and handlers set after
  // them win. The type leaves out onChange and onKeyDown for the same reason: text reaches the
  // caller through onText, already on one line.
  return (
    <div className="own-cards-field">
      <span className="own-cards-prefix" aria-hidden="true">
        Quillow
      </span>
      <textarea
        {...field}
        ref={inputRef}
        className="own-cards-input"
        rows={2}
        enterKeyHint="done"
        onChange={(event) => onText(oneLine(event.currentTarget.value))}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
