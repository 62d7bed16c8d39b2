import type { KeyboardEvent } from 'react';
import { useNavigator, useRoute } from './navigator-context';

const focusable =
  'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard of a modal layer (a dialog, the rules) drawn in the calling view's route,
 * for the element the returned handler is put on: Escape stands for the system back (the
 * route's back checks are asked, and only while it is on top), and Tab and Shift+Tab go
 * round the element's controls without leaving it.
 */
export function useModalKeys(): (event: KeyboardEvent<HTMLElement>) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (navigator.top === route) void navigator.maybePop();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    const inside = items.includes(active as HTMLElement);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
}
