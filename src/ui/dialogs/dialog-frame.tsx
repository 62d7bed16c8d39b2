import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { dialogBackdropPart, dialogBoxPart } from '../../navigation/dialog-route';
import { useNavigator, useRoute } from '../../navigation/navigator-context';
import { useModalKeys } from '../../navigation/use-modal-keys';
import { DialogActions } from './dialog-actions';
import './dialog-frame.css';

/** The actions of the dialog the calling view is drawn in. */
export function useDialogActions(): DialogActions {
  const navigator = useNavigator();
  const route = useRoute();
  const [actions] = useState(() => new DialogActions(navigator, route));
  return actions;
}

/**
 * The modal layer every dialog shares: the backdrop (a tap on it closes the dialog) and
 * the box, named by its title, that keeps the keyboard focus inside it.
 */
export function DialogFrame(props: {
  backdrop: string;
  className: string;
  children: (ids: { titleId: string; messageId: string }) => ReactNode;
  hasMessage: boolean;
  style?: CSSProperties;
}): ReactNode {
  const actions = useDialogActions();
  const titleId = useId();
  const messageId = useId();

  const onKeyDown = useModalKeys();

  return (
    <div className="dialog-layer">
      <div
        className="dialog-backdrop"
        data-transition-part={dialogBackdropPart}
        style={{ background: props.backdrop }}
        onClick={() => actions.tapBackdrop()}
      />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={props.hasMessage ? messageId : undefined}
        className={`dialog-box ${props.className}`}
        style={props.style}
        data-transition-part={dialogBoxPart}
        onKeyDown={onKeyDown}
      >
        {props.children({ titleId, messageId })}
      </div>
    </div>
  );
}
