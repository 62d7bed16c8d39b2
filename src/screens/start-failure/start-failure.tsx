import { useEffect, useRef } from 'react';
import { useStore } from '../../lib/use-store';
import type { StartFailureKind, StartFailureState } from '../../services/start-failure';
import './start-failure.css';

// Fixed English: the translation file may be the very thing that could not be read.
const title = 'Quillow could not start';
const causes: Record<StartFailureKind, string> = {
  texts: 'The texts of the game could not be loaded on this device.',
  database: 'The statements of the game could not be loaded on this device.',
};
const advice =
  'Try again while connected to the internet. If it keeps happening, open Quillow again from its web address.';
const retryLabel = 'TRY AGAIN';

export interface StartFailureProps {
  /** Starts the app again from the beginning. */
  readonly onRetry: () => void;
  readonly state: StartFailureState;
}

/** Over whatever start screen is showing, once a start-up step has failed for good. */
export function StartFailure({ onRetry, state }: StartFailureProps) {
  const { kind } = useStore(state);
  const buttonRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (kind) buttonRef.current?.focus();
  }, [kind]);
  if (!kind) return null;

  return (
    <div className="start-failure" data-screen="StartFailure">
      <div
        className="start-failure-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="start-failure-title"
        aria-describedby="start-failure-message"
      >
        <h1 id="start-failure-title" className="start-failure-title">
          {title}
        </h1>
        <div id="start-failure-message" className="start-failure-message">
          <p>{causes[kind]}</p>
          <p>{advice}</p>
        </div>
        <button ref={buttonRef} type="button" className="start-failure-retry" onClick={onRetry}>
          {retryLabel}
        </button>
      </div>
    </div>
  );
}
