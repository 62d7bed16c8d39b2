import type { ReactNode } from 'react';
import { ColorConstants, cssColor } from '../../game/colors';
import { DialogRoute } from '../../navigation/dialog-route';
import type { Navigator } from '../../navigation/navigator';
import { autoFocusAttribute } from '../../navigation/route-host';
import { DialogFrame, useDialogActions } from './dialog-frame';
import { InfoMark } from './info-mark';
import './alert-dialog.css';

function MessageDialog(props: { title: string; message: string }): ReactNode {
  const actions = useDialogActions();
  return (
    <DialogFrame
      backdrop="rgb(0 0 0 / 0.54)"
      className="message-dialog"
      style={{ color: cssColor(ColorConstants.backgroundColorHer2) }}
      hasMessage
    >
      {({ titleId, messageId }) => (
        <>
          <h2 id={titleId} className="message-dialog-title">
            {props.title}
          </h2>
          <p id={messageId} className="message-dialog-message">
            {props.message}
          </p>
          <div className="message-dialog-actions">
            <button
              type="button"
              className="message-dialog-ok"
              {...{ [autoFocusAttribute]: '' }}
              onClick={() => actions.close()}
            >
              OK
            </button>
          </div>
        </>
      )}
    </DialogFrame>
  );
}

/** A plain message with a title and one "OK" button. */
export class SimpleAlertDialog {
  private constructor() {}

  /** Opens the message dialog over the stack and returns at once; it closes with no result. */
  static showAlertDialog(navigator: Navigator, title: string, message: string): void {
    void navigator.pushScreen(
      new DialogRoute({ builder: () => <MessageDialog title={title} message={message} /> }),
    );
  }
}

export interface ConfirmationDialogOptions {
  /** The headline; "Are you sure?" when absent. */
  readonly title?: string;
  /** The body line; none when absent. */
  readonly text?: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** Runs on the confirm button; it closes the dialog itself, with the result it wants. */
  readonly onConfirm: () => void;
}

const defaultConfirmationTitle = 'Are you sure?';

function QuestionDialog(props: ConfirmationDialogOptions): ReactNode {
  const actions = useDialogActions();
  return (
    <DialogFrame
      backdrop="rgb(0 0 0 / 0.5)"
      className="confirm-dialog"
      hasMessage={props.text !== undefined}
    >
      {({ titleId, messageId }) => (
        <>
          <div className="confirm-dialog-header">
            <InfoMark size={150} />
          </div>
          <div className="confirm-dialog-body">
            <h2 id={titleId} className="confirm-dialog-title">
              {props.title ?? defaultConfirmationTitle}
            </h2>
            {props.text !== undefined && (
              <p id={messageId} className="confirm-dialog-text">
                {props.text}
              </p>
            )}
            <div className="confirm-dialog-actions">
              <button
                type="button"
                className="confirm-dialog-cancel"
                {...{ [autoFocusAttribute]: '' }}
                onClick={() => actions.close()}
              >
                <ActionLabel label={props.cancelLabel} other={props.confirmLabel} />
              </button>
              <button
                type="button"
                className="confirm-dialog-confirm"
                onClick={() => actions.confirm(props.onConfirm)}
              >
                <ActionLabel label={props.confirmLabel} other={props.cancelLabel} />
              </button>
            </div>
          </div>
        </>
      )}
    </DialogFrame>
  );
}

/**
 * A button's label over the other button's, unseen: both buttons then need the room of
 * the wider label, so they keep one width side by side and stack together.
 */
function ActionLabel(props: { label: string; other: string }): ReactNode {
  return (
    <span className="confirm-dialog-label" data-room={props.other}>
      <span>{props.label}</span>
    </span>
  );
}

/** A question in a red-headed dialog with cancel and confirm buttons. */
export class ConfirmationDialog {
  private constructor() {}

  /** Opens the dialog; resolves with the value its route is closed with (undefined on cancel). */
  static show(navigator: Navigator, options: ConfirmationDialogOptions): Promise<unknown> {
    return navigator.pushScreen(
      new DialogRoute({ builder: () => <QuestionDialog {...options} /> }),
    );
  }
}
