import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { dialogBackdropPart, dialogBoxPart } from '../../navigation/dialog-route';
import { useNavigator, useRoute } from '../../navigation/navigator-context';
import { DialogActions } from './dialog-actions';
import './dialog-frame.css';

/** The actions of the dialog the calling view is drawn in. */
export function useDialogActions(): DialogActions {
  const navigator = useNavigator();
  const route = useRoute();
  const [actions] = useState(() => new DialogActions(navigator, route));
  return actions;
}

const focusable =
  'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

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

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      actions.back();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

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
