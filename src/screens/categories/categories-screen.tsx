import { useEffect, useRef, useState, type RefObject } from 'react';
import { ColorConstants, cssColor } from '../../game/colors';
import { fitLineToWidth, type TextBox } from '../../lib/fit-text';
import { useNavigator, useRoute, useRouteActive } from '../../navigation/navigator-context';
import type { Navigator } from '../../navigation/navigator';
import type { Route } from '../../navigation/route';
import { afterNextFrame, type Clock } from '../../lib/clock';
import { cardsFragmentPrefix } from '../../own-cards/cards-fragment';
import { ownCardTasks } from '../../own-cards/own-card-tasks';
import { useBoxFit, useFitText } from '../../lib/use-fit-text';
import { useStore } from '../../lib/use-store';
import type { DebugConsole } from '../../platform/types';
import { useServices } from '../../services/services-context';
import { SimpleAlertDialog } from '../../ui/dialogs/alert-dialog';
import { AnimatedButton } from '../../ui/animated-button/animated-button';
import { TurningDiscSpinner } from '../../ui/spinners/spinners';
import { InfoOutlineIcon } from '../../ui/icons/icons';
import { PackEntry } from './pack-row';
import { OwnCardsEntry } from './own-cards-entry';
import { CategoriesScreenState } from './categories-screen-state';
import './categories-screen.css';
import { boldLineStyle } from '../../ui/font';

// Past this the game is prepared even if the browser never seems idle.
const idlePrepareDeadline = 2000; // ms
const titleMaxSize = 50; // logical px
const titleMinSize = 12; // logical px

const startLabelSize = 18; // logical px, before the system text scale
const startLabelMinSize = 12; // logical px
// The label's letter spacing (0.04 em) and a little air at the pill's round ends.
const startLabelRoom = 0.88; // share of the button's width the measured text may take

// Lines held for a frame are written after this at the latest (a tab that draws nothing).
const linesHeldAtMost = 500; // ms

/** Resolves in a task after the next frame has been drawn (or after the longest wait). */
function frameDrawn(clock: Clock): Promise<void> {
  return new Promise((resolve) => {
    const cancelWait = clock.after(linesHeldAtMost, resolve);
    afterNextFrame(clock, () => {
      cancelWait();
      resolve();
    });
  });
}

/** START GAME keeps 18 unless a large text size would push it past the button. */
function fitStartLabel(text: string, box: TextBox): number {
  const width = box.width * startLabelRoom;
  return fitLineToWidth(text, width, boldLineStyle, startLabelMinSize, startLabelSize);
}

/** The home screen: the nine packs to choose from, the rules, and START GAME. */
export function CategoriesScreen() {
  const navigator = useNavigator();
  const services = useServices();
  const { analytics, clock, database, platform, random, routes, ownCards } = services;
  const route = useRoute();
  const [state] = useState(
    () =>
      new CategoriesScreenState({
        navigator,
        setCurrentScreen: analytics.setCurrentScreen,
        getStatements: (categories) => database.getStatements(categories),
        console: platform.console,
        random,
        showAlert: (title, message) => SimpleAlertDialog.showAlertDialog(navigator, title, message),
        gameScreen: routes.game,
        instructionsScreen: routes.instructions,
        ownCards: {
          count: () => ownCards.getSnapshot().cards.length,
          statements: () => ownCardTasks(ownCards.getSnapshot().cards),
          editorScreen: routes.ownCards,
          takeOpeningLink: () => platform.sharing.takeOpeningFragment(cardsFragmentPrefix),
          offerLink: (fragment) => routes.openCardsLink(navigator, services, fragment),
        },
      }),
  );
  const { packSelections, ownCardsSelected } = useStore(state);
  const ownCount = useStore(ownCards, (own) =>
    own.state === 'loading' ? undefined : own.cards.length,
  );
  useEffect(() => {
    if (ownCount !== undefined) state.ownCardsCountChanged(ownCount);
  }, [state, ownCount]);

  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleSize = useFitText(titleRef, 'Quillow', boldLineStyle, titleMinSize, titleMaxSize);
  const startRef = useRef<HTMLDivElement>(null);
  const startLabelFit = useBoxFit(startRef, 'START GAME', fitStartLabel);

  return (
    <div className="categories-screen" data-screen="CategoriesScreen">
      <GameAhead state={state} navigator={navigator} route={route} clock={clock} />
      <OnTheStack state={state} navigator={navigator} route={route} />
      <header className="categories-header">
        <h1
          ref={titleRef}
          className="categories-title"
          style={{
            fontFamily: boldLineStyle.fontFamily,
            fontSize: titleSize,
            color: cssColor(ColorConstants.accent),
            visibility: titleSize === undefined ? 'hidden' : undefined,
          }}
        >
          Quillow
        </h1>
      </header>
      <ul className="categories-list" aria-label="Packs">
        {packSelections.map((entry, i) => (
          <PackEntry key={entry.pack.name} entry={entry} index={i} onToggle={state.togglePack} />
        ))}
        <OwnCardsEntry
          count={ownCount}
          selected={ownCardsSelected}
          onToggle={state.toggleOwnCards}
          onWrite={() => void state.openOwnCards()}
        />
      </ul>
      <div className="categories-bottom">
        <button
          type="button"
          className="categories-info"
          aria-label="How to play"
          style={{ background: cssColor(ColorConstants.accent) }}
          onClick={() => state.openInstructions()}
        >
          <InfoOutlineIcon size={24} />
        </button>
        <div ref={startRef} className="categories-start">
          <AnimatedButton
            child={
              <span
                className="categories-start-label"
                style={{ fontFamily: boldLineStyle.fontFamily, fontSize: startLabelFit }}
              >
                START GAME
              </span>
            }
            loader={<TurningDiscSpinner />}
            color={ColorConstants.accent}
            clock={clock}
            fillWidth
            onTap={(animateForward, animateReverse, buttonState) => {
              // The press's lines (and the game's, as it comes in) are written once the
              // frame that shows what the press did has been drawn, in the order said.
              platform.console.holdUntil(frameDrawn(clock));
              void state.onStartGameTap(animateForward, animateReverse, buttonState);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Prepares the game of the packs on screen whenever pack selection rests alone on the
 * stack (nothing coming in or going out over it) and the browser is idle, and again after
 * every change of the choice; the first time as soon as it is coming in at the start.
 * Draws nothing; kept apart so that the navigator's changes never redraw the screen itself.
 */
function GameAhead({
  state,
  navigator,
  route,
  clock,
}: {
  state: CategoriesScreenState;
  navigator: Navigator;
  route: Route;
  clock: Clock;
}) {
  // Also while it comes in over the splash screen: the first game is then ready by the time
  // the players can tap, and the slide runs on the compositor meanwhile.
  const resting = useStore(navigator, ({ entries }) => {
    const top = entries.at(-1);
    return (
      top?.route === route &&
      (top.phase === 'shown' || top.phase === 'entering') &&
      entries.every((e) => e === top || e.phase === 'replaced')
    );
  });
  // Any change of the choice (packs, own cards on or off) asks for its game anew.
  const choice = useStore(state);
  useEffect(() => {
    if (!resting) return undefined;
    return clock.whenIdle(() => void state.prepareGame(), idlePrepareDeadline);
  }, [state, resting, choice, clock]);
  return null;
}

/**
 * What the screen does once it is on the stack, and each time it is drawn there: its
 * report, the players' cards read, the inset lines, the link of cards offered once it has
 * come in. Built ahead during the splash screen, the screen waits out of sight for the
 * hand-over, and these belong to the moment the players see it. Kept apart so that its
 * coming in redraws only this, not the screen.
 */
function OnTheStack({
  state,
  navigator,
  route,
}: {
  state: CategoriesScreenState;
  navigator: Navigator;
  route: Route;
}) {
  const { clock, ownCards, platform } = useServices();
  const active = useRouteActive();
  useEffect(() => {
    if (active) state.init();
  }, [state, active]);
  // The players' cards are read once pack selection is up, off the start's own work.
  useEffect(() => {
    if (!active) return undefined;
    return clock.whenIdle(() => void ownCards.load(), 1000);
  }, [clock, ownCards, active]);
  // A link of cards is offered once the screen has come in, over it, and over whatever
  // is on top when a link is opened in the running app's address.
  const shown = useStore(navigator, ({ entries }) =>
    entries.some((e) => e.route === route && e.phase === 'shown'),
  );
  const [linksOpened, setLinksOpened] = useState(0);
  useEffect(
    () =>
      platform.sharing.onFragmentOpened(cardsFragmentPrefix, () => setLinksOpened((n) => n + 1)),
    [platform],
  );
  useEffect(() => {
    if (shown) state.offerOpeningLink();
  }, [state, shown, linksOpened]);
  const insetsRef = useRef<HTMLSpanElement>(null);
  useInsetLines(insetsRef, platform.console, active);
  return <span ref={insetsRef} className="categories-insets" aria-hidden="true" />;
}

/**
 * Writes the display's top and bottom insets (the system's status and navigation areas)
 * to the debug console every time the screen is drawn on the stack.
 */
function useInsetLines(
  probe: RefObject<HTMLElement | null>,
  console: DebugConsole,
  active: boolean,
): void {
  useEffect(() => {
    const el = probe.current;
    if (!el || !active) return;
    const style = getComputedStyle(el);
    console.log(`top: ${parseFloat(style.paddingTop) || 0}`);
    console.log(`bottom: ${parseFloat(style.paddingBottom) || 0}`);
  });
}
