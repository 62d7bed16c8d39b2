import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TaskModel } from '../../game/models';
import {
  useNavigator,
  useRoute,
  useRouteActive,
  useStackSize,
  useWillPop,
} from '../../navigation/navigator-context';
import { useElementSize } from '../../lib/use-element-size';
import { useStore } from '../../lib/use-store';
import { useServices } from '../../services/services-context';
import { useScreenWakeLock } from './use-screen-wake-lock';
import { ConfirmationDialog } from '../../ui/dialogs/alert-dialog';
import { CardStack } from './card-stack/card-stack';
import { CardView } from './card/card-view';
import { DeckEndPanel } from './deck-end-panel';
import { GameBackground } from './main-game-background';
import { CloseIcon, InfoOutlineIcon } from '../../ui/icons/icons';
import { MainGameScreenState, playedThroughText } from './main-game-screen-state';
import { MainGameWaves } from './waves/main-game-waves';
import type { WaveHostLoader } from './waves/wave-host';
import './main-game-screen.css';

export interface MainGameScreenProps {
  /** The deck to play, in order; read, never changed. */
  readonly deck: readonly TaskModel[];
  /** Where the waves behind the game are drawn. */
  readonly waves: WaveHostLoader;
}

const contentMargin = 8; // logical px on each side of the content column
// The rules are built ahead in an idle moment, and no later than this after the game rests.
const rulesAheadDeadline = 2000; // ms

/**
 * The game: the deck as a stack of swipeable statement cards over the color of the
 * pack on top, with "NEXT" below, a way out and the rules above.
 */
export function MainGameScreen({ deck, waves }: MainGameScreenProps) {
  const navigator = useNavigator();
  // The screen fills the stack: with its size known, the whole screen, cards included, is
  // laid out in the pass that creates it. It is measured all the same, and a wrong guess
  // is corrected before the first paint.
  const expectedSize = useStackSize();
  const route = useRoute();
  const { analytics, clock, platform, random, translations, routes } = useServices();
  const [state] = useState(
    () =>
      new MainGameScreenState(deck, {
        navigator,
        setCurrentScreen: analytics.setCurrentScreen,
        console: platform.console,
        translate: (key) => translations.text(key),
        confirm: (options) => ConfirmationDialog.show(navigator, options),
        instructionsScreen: routes.instructions,
        random,
      }),
  );
  // A game built ahead of START GAME waits out of sight for its push: its start (the
  // color rule with its lines, the report) belongs to the moment the players see it.
  const active = useRouteActive();
  // Before the first paint, so the screen never shows without its color.
  useLayoutEffect(() => {
    if (active) state.initVariables();
  }, [state, active]);
  const { background, played, round } = useStore(state);
  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(rootRef, expectedSize);
  // Read in the layout that measures the screen, so the card stack knows its area when
  // it is created and lays its cards out at once; guessed from the expected size (the
  // content column's width, safe areas aside) so that a right guess needs no second pass.
  const stackRef = useRef<HTMLDivElement>(null);
  const [stackWidth, setStackWidth] = useState<number | undefined>(
    expectedSize && expectedSize.width - 2 * contentMargin,
  );
  useLayoutEffect(() => setStackWidth(stackRef.current?.clientWidth || undefined), []);

  useWillPop(state._onWillPop);
  // After "Shuffle again" its button is gone with the end of the deck: NEXT takes the focus.
  const nextRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (round > 0) nextRef.current?.focus({ preventScroll: true });
  }, [round]);
  useScreenWakeLock(platform.screenWake, platform.display, clock, active);

  // The rules are built ahead while the game rests on top, and again after each opening.
  const resting = useStore(navigator, ({ entries }) => {
    const top = entries.at(-1);
    return top?.route === route && top.phase === 'shown';
  });
  useEffect(() => {
    if (!active || !resting) return undefined;
    return clock.whenIdle(() => state.stageRules(), rulesAheadDeadline);
  }, [state, clock, active, resting]);
  useEffect(() => () => state.unstageRules(), [state]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (navigator.top !== route || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const onControl =
        event.target instanceof Element &&
        event.target.closest('button, a, input, select, textarea') !== null;
      if (event.key === 'ArrowRight' || (event.key === ' ' && !onControl)) {
        event.preventDefault();
        state.onNext();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        state.onClose();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route, state]);

  const total = state.deck.length;

  return (
    <div
      ref={rootRef}
      className="main-game"
      // Not yet the game screen while it waits for its push.
      data-screen={active ? 'MainGameScreen' : undefined}
    >
      {/* Built ahead, the deck is shuffled already: the screen waits in its opening color. */}
      <GameBackground color={background} />
      <MainGameWaves hosts={waves} clock={clock} />
      <div className="main-game-content">
        <div className="main-game-top-gap" />
        <div className="main-game-bar">
          <button
            type="button"
            className="main-game-icon"
            aria-label="Leave game"
            onClick={state.onClose}
          >
            <CloseIcon />
          </button>
          <button
            type="button"
            className="main-game-icon"
            aria-label="How to play"
            onClick={state.onRules}
          >
            <InfoOutlineIcon />
          </button>
        </div>
        <div className="main-game-bar-gap" />
        <div
          ref={stackRef}
          className="main-game-stack"
          style={{ height: screen ? screen.height * 0.65 : undefined }}
        >
          {screen && (
            <CardStack
              // A new order of the deck is a new stack, from its first card.
              key={round}
              count={total}
              clock={clock}
              reducedMotion={platform.display}
              controller={state.controller}
              onSwipe={state.onSwipe}
              screen={screen}
              expectedArea={
                stackWidth === undefined
                  ? undefined
                  : { width: stackWidth, height: Math.round(screen.height * 0.65) }
              }
              announce={(position) => state.deck[position]?.description ?? ''}
              end={
                played
                  ? {
                      view: (
                        <DeckEndPanel
                          message={playedThroughText(total)}
                          onShuffleAgain={state.onShuffleAgain}
                          onChoosePacks={state.onChoosePacks}
                        />
                      ),
                      announcement: `${playedThroughText(total)} Shuffle again, or choose packs.`,
                    }
                  : undefined
              }
              cardFor={(position, onTop, widthOnTop) => {
                const i = position % total;
                const statement = state.deck[i];
                return statement ? (
                  <CardView
                    statement={statement}
                    position={i}
                    total={total}
                    screen={screen}
                    deferFit={!onTop}
                    idle={clock}
                    widthOnTop={widthOnTop}
                  />
                ) : null;
              }}
            />
          )}
        </div>
        <div className="main-game-flex" />
        <button ref={nextRef} type="button" className="main-game-next" onClick={state.onNext}>
          <span
            className="main-game-next-box"
            style={{ width: screen ? screen.width * 0.5 : undefined }}
          >
            NEXT
          </span>
        </button>
        <div className="main-game-flex" />
      </div>
    </div>
  );
}
