import { useLayoutEffect, useRef } from 'react';
import './deck-end-panel.css';

export interface DeckEndPanelProps {
  /** What the players are told: how many cards they went through. */
  readonly message: string;
  readonly onShuffleAgain: () => void;
  readonly onChoosePacks: () => void;
}

/**
 * The end of the deck, in the look of a card: every card has been played, and the two
 * ways on. "Shuffle again" takes the focus as the panel appears, so keyboard and screen
 * reader users land on it.
 */
export function DeckEndPanel({ message, onShuffleAgain, onChoosePacks }: DeckEndPanelProps) {
  const shuffleRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => shuffleRef.current?.focus({ preventScroll: true }), []);

  return (
    <section className="deck-end" aria-labelledby="deck-end-message">
      <p id="deck-end-message" className="deck-end-message">
        {message}
      </p>
      <div className="deck-end-actions">
        <button
          ref={shuffleRef}
          type="button"
          className="deck-end-button deck-end-button--primary"
          onClick={onShuffleAgain}
        >
          Shuffle again
        </button>
        <button type="button" className="deck-end-button" onClick={onChoosePacks}>
          Choose packs
        </button>
      </div>
    </section>
  );
}
