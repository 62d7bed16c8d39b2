import type { ReactNode } from 'react';
import './info-mark.css';

/**
 * The information mark of the confirmation dialog: a white ring draws itself, then the
 * "i" drops in. It plays once when the dialog opens and stays on its last frame.
 */
export function InfoMark(props: { size: number }): ReactNode {
  return (
    <svg
      className="info-mark"
      width={props.size}
      height={props.size}
      viewBox="0 0 150 150"
      aria-hidden="true"
      focusable="false"
    >
      <circle className="info-mark-ring" cx="75" cy="75" r="44" pathLength={100} />
      <circle className="info-mark-dot" cx="75" cy="54" r="6.5" />
      <rect className="info-mark-stem" x="69" y="67" width="12" height="36" rx="6" />
    </svg>
  );
}
