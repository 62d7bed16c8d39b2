/*
 * Draws the backdrop and box that dialogs share, and lets the keyboard or a backdrop tap close
 * them. The caller's children function receives generated ids that tie its title and message to
 * the box. Closing goes through the navigator and is tried only while this dialog's route is on
 * top.
 */
import { useId, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { dialogBackdropPart, dialogBoxPart } from '../utils/navigation/dialog_route';
import { useNavigator, useRoute } from '../utils/navigation/navigator_context';
import './dialog_frame.css';

const focusable =
  'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The modal layer every dialog shares: the backdrop (a tap on it closes the dialog) and
 * the box, named by its title, that keeps the keyboard focus inside it.
 */
export function DialogFrame(props: {
  backdrop: string;
  className: string;
  /**
   * The title element must carry titleId, since the box is labelled by it; messageId matters when
   * hasMessage is true.
   */
  children: (ids: { titleId: string; messageId: string }) => ReactNode;
  hasMessage: boolean;
  style?: CSSProperties;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const messageId = useId();

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // The keyboard's way of pressing back.
      if (navigator.top === route) void navigator.maybePop();
      return;
    }
    if (event.key !== 'Tab') return;
    // Queried on each Tab press, so controls added or removed since the last one count. Focus
    // wraps only at the two ends; in between the browser moves it.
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
        onClick={() => {
          // popScreen takes off the top route, so without the top check a tap here could close
          // another screen.
          if (route.barrierDismissible && navigator.top === route) navigator.popScreen();
        }}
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
