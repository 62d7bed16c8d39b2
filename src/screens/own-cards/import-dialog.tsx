/*
 * Asks the player whether cards found in a link or a file should be added, and hands the answer
 * back as a boolean. askToAdd pushes a dialog route and waits for it to end; the dialog draws the
 * preview's groups through Lines, and its confirm button ends the route with true. Nothing is
 * stored here: the caller adds the cards after a yes.
 */
import type { ReactNode } from 'react';
import { DialogRoute } from '../../navigation/dialog-route';
import type { Navigator } from '../../navigation/navigator';
import { autoFocusAttribute } from '../../navigation/route-host';
import type { ImportPreview } from '../../own-cards/import-preview';
import { DialogFrame, useDialogActions } from '../../ui/dialogs/dialog-frame';
import '../../ui/dialogs/alert-dialog.css';
import './import-dialog.css';

// A long list is shown in part: the counts say how many there are.
const shownLines = 40;

/** Where the cards to add come from, as the question names it. */
export type ImportSource = 'link' | 'file';

function cardsCount(count: number): string {
  return count === 1 ? '1 card' : `${count} cards`;
}

function Lines(props: { title: string; lines: readonly ReactNode[] }): ReactNode {
  // An empty group leaves out its title too, so a preview with new cards alone shows just "New".
  if (props.lines.length === 0) return null;
  // With 43 lines, 40 are drawn and the rest is 3, told as "and 3 more". With 40 or fewer the rest
  // is zero or negative, and that sentence is left out.
  const rest = props.lines.length - shownLines;
  return (
    <section className="import-dialog-group">
      <h3 className="import-dialog-group-title">
        {props.title} <span className="import-dialog-group-count">{props.lines.length}</span>
      </h3>
      <ul className="import-dialog-lines">
        {props.lines.slice(0, shownLines).map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
      {rest > 0 && <p className="import-dialog-more">and {rest} more</p>}
    </section>
  );
}

function ImportDialog(props: { preview: ImportPreview; source: ImportSource }): ReactNode {
  const actions = useDialogActions();
  const { added, existing, refused } = props.preview;
  const from = props.source === 'link' ? 'This link' : 'This file';
  // The new cards alone decide this. When each line was refused or is already there, the title
  // says so, the confirm button is left out and the remaining button reads "Close" instead of
  // "Cancel".
  const nothing = added.length === 0;
  const title = nothing ? 'Nothing new to add' : `Add ${cardsCount(added.length)}?`;
  const text = nothing
    ? `${from} holds no card that is not already one of yours.`
    : `${from} holds ${cardsCount(added.length)} that you do not have yet. Nothing is added until you say so.`;
  return (
    <DialogFrame backdrop="rgb(0 0 0 / 0.5)" className="import-dialog" hasMessage>
      {({ titleId, messageId }) => (
        <>
          <div className="import-dialog-body">
            <h2 id={titleId} className="import-dialog-title">
              {title}
            </h2>
            <p id={messageId} className="import-dialog-text">
              {text}
            </p>
            <Lines title="New" lines={added.map((t) => `Quillow ${t}`)} />
            <Lines title="Already there" lines={existing.map((t) => `Quillow ${t}`)} />
            <Lines
              title="Refused"
              lines={refused.map((r, i) => (
                <span key={i}>
                  <span className="import-dialog-refused-line">{r.line}</span>
                  <span className="import-dialog-reason">{r.reason}</span>
                </span>
              ))}
            />
          </div>
          <div className="confirm-dialog-actions import-dialog-actions">
            <button
              type="button"
              className="confirm-dialog-cancel"
              {...{ [autoFocusAttribute]: '' }}
              onClick={() => actions.close()}
            >
              {nothing ? 'Close' : 'Cancel'}
            </button>
            {!nothing && (
              <button
                type="button"
                className="confirm-dialog-confirm"
                onClick={() => actions.confirm(() => actions.closeWith(true))}
              >
                {`Add ${cardsCount(added.length)}`}
              </button>
            )}
          </div>
        </>
      )}
    </DialogFrame>
  );
}

/** Shows what adding would do; resolves true when the player agrees to add the new cards. */
export async function askToAdd(
  navigator: Navigator,
  preview: ImportPreview,
  source: ImportSource,
): Promise<boolean> {
  const answer = await navigator.pushScreen(
    new DialogRoute({ builder: () => <ImportDialog preview={preview} source={source} /> }),
  );
  // Cancel closes the route without passing true, and any result other than exactly true counts as
  // a no, so cards are added only after the confirm button.
  return answer === true;
}
