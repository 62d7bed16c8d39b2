import { useId, type CSSProperties, type ReactNode } from 'react';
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

/** An hour-glass whose sand runs down, after which it turns over; one cycle a period. */
export function HourGlassSpinner(props: SpinnerProps): ReactNode {
  // Clip paths are found by id across the whole document, so each spinner gets its own.
  const id = `hour-glass-${useId().replace(/[^\w-]/g, '')}-`;
  return (
    <span
      className="hour-glass"
      role="progressbar"
      aria-label="Loading"
      style={spinnerStyle(props, 0xff009688, 50, 1200)}
    >
      <svg className="hour-glass-svg" viewBox="0 0 50 50" aria-hidden="true" focusable="false">
        <defs>
          <clipPath id={`${id}top`}>
            <path d="M14 7 H36 C36 16 28 20 26.2 25 H23.8 C22 20 14 16 14 7 Z" />
          </clipPath>
          <clipPath id={`${id}bottom`}>
            <path d="M23.8 25 H26.2 C28 30 36 34 36 43 H14 C14 34 22 30 23.8 25 Z" />
          </clipPath>
        </defs>
        <g clipPath={`url(#${id}top)`}>
          <rect
            className="hour-glass-sand hour-glass-sand--top"
            x="10"
            y="7"
            width="30"
            height="19"
          />
        </g>
        <g clipPath={`url(#${id}bottom)`}>
          <rect
            className="hour-glass-sand hour-glass-sand--bottom"
            x="10"
            y="25"
            width="30"
            height="19"
          />
        </g>
        <rect className="hour-glass-stream" x="24.3" y="24" width="1.4" height="19" />
        <path
          className="hour-glass-frame"
          d="M14 7 C14 16 22 20 23.8 25 C22 30 14 34 14 43 M36 7 C36 16 28 20 26.2 25 C28 30 36 34 36 43"
        />
        <rect className="hour-glass-cap" x="10" y="3.5" width="30" height="3.5" rx="1.5" />
        <rect className="hour-glass-cap" x="10" y="43" width="30" height="3.5" rx="1.5" />
      </svg>
    </span>
  );
}
