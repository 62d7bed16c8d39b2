import type { TextStyle } from '../lib/fit-text';

/**
 * The one font stack of the app: the system's own interface font on every platform. The
 * page's styles take it from the root (`--app-font`), and the text fitters measure with it,
 * so what is measured is what is drawn.
 */
export const appFont =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, 'Noto Sans', sans-serif";

/** Puts the stack on the page's root, where the styles read it. */
export function applyAppFont(root: HTMLElement): void {
  root.style.setProperty('--app-font', appFont);
}

/** A title or label kept to one line: bold, line height 1.2, never wrapped or broken. */
export const boldLineStyle: TextStyle = {
  fontFamily: appFont,
  fontWeight: 700,
  lineHeight: '1.2',
  whiteSpace: 'nowrap',
  breakLongWords: false,
};
