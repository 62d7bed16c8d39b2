import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TaskModel } from '../models/model';
import { platform } from '../platform/services';
import { AnalyticsHelper } from '../utils/analytics_helper';
import { AppTranslations } from '../utils/localization/app_translations';
import {
  useNavigator,
  useRoute,
  useStackSize,
  useWillPop,
} from '../utils/navigation/navigator_context';
import { useElementSize } from '../utils/use_element_size';
import { useStore } from '../utils/use_store';
import { useScreenWakeLock } from '../utils/wake_lock';
import { ConfirmationDialog } from '../views/alert_dialog';
import { CardStack } from '../views/card_stack';
import { CardView } from '../views/card_view';
import { InstructionsScreen } from './instructions_screen';
import { GameBackground } from './main_game_screen_background';
import { CloseIcon, InfoOutlineIcon } from './main_game_screen_icons';
import { MainGameScreenState } from './main_game_screen_state';
import { MainGameWaves } from './main_game_waves';
import './main_game_screen.css';

export interface MainGameScreenProps {
  /** The deck to play, in order; read, never changed. */
  readonly deck: readonly TaskModel[];
}

const contentMargin = 8; // logical px on each side of the content column

/**
 * The game: the deck as a stack of swipeable statement cards over the colour of the
 * pack on top, with "NEXT" below, a way out and the rules above.
 */
export function MainGameScreen({ deck }: MainGameScreenProps) {
  const navigator = useNavigator();
  // The screen fills the stack: with its size known, the whole screen, cards included, is
  // laid out in the pass that creates it. It is measured all the same, and a wrong guess
  // is corrected before the first paint.
  const expectedSize = useStackSize();
  const route = useRoute();
  const [state] = useState(() => {
    const created = new MainGameScreenState(deck, {
      navigator,
      setCurrentScreen: (name, className) => AnalyticsHelper.setCurrentScreen(name, className),
      console: platform().console,
      translate: (key) => AppTranslations.of().text(key),
      confirm: (options) => ConfirmationDialog.show(navigator, options),
      instructionsScreen: () => <InstructionsScreen />,
    });
    created.initVariables();
    return created;
  });
  const { background } = useStore(state);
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
        <button type="button" className="main-game-next" onClick={state.onNext}>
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
