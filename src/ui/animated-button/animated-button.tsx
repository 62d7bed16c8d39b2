import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from '../../lib/use-store';
import { type Argb, cssColor } from '../../game/colors';
import type { Clock } from '../../lib/clock';
import { easeInOutCirc } from '../../lib/curves';
import {
  AnimatedButtonState,
  buttonCornerRadius,
  buttonFullWidth,
  buttonHeight,
  type ButtonTapHandler,
  lerpWidth,
} from './animated-button-state';
import './animated-button.css';

export type { ButtonTapHandler } from './animated-button-state';

/**
 * A filled pill button that its owner makes busy while work runs: busy shows the loader
 * in place of the label and asks for a width shrinking towards a circle. The label stays
 * the button's accessible name in both states.
 */
export function AnimatedButton(props: {
  child: ReactNode;
  loader: ReactNode;
  color: Argb;
  onTap: ButtonTapHandler;
  /** Runs the busy animation. */
  clock: Clock;
  /** The button's place has a fixed width, which it keeps in both states. */
  fillWidth?: boolean;
  className?: string;
}): ReactNode {
  // The progress moves every frame while the button turns busy, but a button whose place
  // fixes its width and whose corners are already round draws the same at every step:
  // it asks for no frame on the way, and redraws only when its state changes, not once a
  // frame while a game starts behind it.
  const drawsProgress = !props.fillWidth || buttonCornerRadius !== buttonHeight / 2;
  const [machine] = useState(() => {
    const created = new AnimatedButtonState(props.clock);
    created.setMinWidth(buttonHeight);
    created.setProgressSeen(drawsProgress);
    return created;
  });
  const state = useStore(machine, (snapshot) => snapshot.state);
  const progress = useStore(machine, (snapshot) => (drawsProgress ? snapshot.progress : 0));
  useEffect(() => () => machine.dispose(), [machine]);

  const busy = state.name === 'Busy';
  const width = props.fillWidth
    ? undefined
    : lerpWidth(buttonFullWidth, machine.minWidth, easeInOutCirc(progress));
  const radius =
    buttonCornerRadius + (buttonHeight / 2 - buttonCornerRadius) * easeInOutCirc(progress);

  return (
    <button
      type="button"
      className={['animated-button', props.className].filter(Boolean).join(' ')}
      aria-busy={busy}
      data-state={String(state)}
      style={{
        background: cssColor(props.color),
        height: buttonHeight,
        width: width === undefined ? '100%' : width,
        borderRadius: radius,
      }}
      onClick={() => machine.press(props.onTap)}
    >
      <span
        className={
          busy ? 'animated-button-label animated-button-label--busy' : 'animated-button-label'
        }
      >
        {props.child}
      </span>
      {busy && (
        <span className="animated-button-loader" aria-hidden="true">
          {props.loader}
        </span>
      )}
    </button>
  );
}
