import type { CSSProperties, ReactNode } from 'react';
import { type Argb, cssColor } from '../../game/colors';
import './spinners.css';

interface SpinnerProps {
  color?: Argb;
  /** Across, in logical px; never more than the place offers. */
  size?: number;
  /** One cycle, in ms. */
  period?: number;
}

function spinnerStyle(
  props: SpinnerProps,
  color: Argb,
  size: number,
  period: number,
): CSSProperties {
  return {
    ['--spinner-color' as string]: cssColor(props.color ?? color),
    ['--spinner-size' as string]: `${props.size ?? size}px`,
    ['--spinner-period' as string]: `${props.period ?? period}ms`,
  };
}

/**
 * A disc that turns half a turn about its horizontal axis (easing in), then half a turn
 * about its vertical axis (easing out), inside a margin of 10.
 */
export function TurningDiscSpinner(props: SpinnerProps): ReactNode {
  return (
    <span
      className="turning-disc"
      role="presentation"
      style={spinnerStyle(props, 0xffffffff, 50, 1200)}
    >
      <span className="turning-disc-face" />
    </span>
  );
}
