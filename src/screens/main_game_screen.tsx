import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TaskModel } from '../models/model';
import { platform } from '../platform/services';
import { AnalyticsHelper } from '../utils/analytics_helper';
import { AppTranslations } from '../utils/localization/app_translations';
import { cryptoRandomSource } from '../utils/random';
import { useNavigator, useRoute, useWillPop } from '../utils/navigation/navigator_context';
import { useElementSize } from '../utils/use_element_size';
import { useStore } from '../utils/use_store';
import { useScreenWakeLock } from '../utils/wake_lock';
import { ConfirmationDialog } from '../views/alert_dialog';
import { CardStack } from '../views/card_stack';
import { CardView } from '../views/card_view';
import { DeckEndPanel } from '../views/deck-end-panel';
import { InstructionsScreen } from './instructions_screen';
import { GameBackground } from './main_game_screen_background';
import { CloseIcon, InfoOutlineIcon } from './main_game_screen_icons';
import { MainGameScreenState, playedThroughText } from './main_game_screen_state';
import { MainGameWaves } from './main_game_waves';
import './main_game_screen.css';

export interface MainGameScreenProps {
  /** The deck to play, in order; read, never changed. */
  readonly deck: readonly TaskModel[];
}

/**
 * The game: the deck as a stack of swipeable statement cards over the colour of the
 * pack on top, with "NEXT" below, a way out and the rules above.
 */
export function MainGameScreen({ deck }: MainGameScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => {
    const created = new MainGameScreenState(deck, {
      navigator,
      setCurrentScreen: (name, className) => AnalyticsHelper.setCurrentScreen(name, className),
      console: platform().console,
      translate: (key) => AppTranslations.of().text(key),
      confirm: (options) => ConfirmationDialog.show(navigator, options),
      instructionsScreen: () => <InstructionsScreen />,
      random: cryptoRandomSource,
    });
    created.initVariables();
    return created;
  });
  const { background, played, round } = useStore(state);
  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(rootRef);
  // Read in the layout that measures the screen, so the card stack knows its area when
  // it is created and lays its cards out at once.
  const stackRef = useRef<HTMLDivElement>(null);
  const [stackWidth, setStackWidth] = useState<number>();
  useLayoutEffect(() => setStackWidth(stackRef.current?.clientWidth || undefined), []);

  useWillPop(state._onWillPop);
  // After "Shuffle again" its button is gone with the end of the deck: NEXT takes the focus.
  const nextRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (round > 0) nextRef.current?.focus({ preventScroll: true });
  }, [round]);
  useScreenWakeLock();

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
    <div ref={rootRef} className="main-game" data-screen="MainGameScreen">
      <GameBackground color={background} />
      <MainGameWaves />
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
              cardFor={(position, onTop) => {
                const i = position % total;
                const statement = state.deck[i];
                return statement ? (
                  <CardView
                    statement={statement}
                    position={i}
                    total={total}
                    screen={screen}
                    deferFit={!onTop}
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
