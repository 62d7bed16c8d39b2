import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LocaleKeys } from '../../localization/app-translations';
import { useNavigator } from '../../navigation/navigator-context';
import { useServices } from '../../services/services-context';
import type { PackSelectionAhead } from './pack-selection-ahead';
import type { PageSplash } from './page-splash';
import { SplashScreenState, introDuration, loaderDuration } from './splash-screen-state';
import './splash-screen.css';

export interface SplashScreenProps {
  /** The splash as the page drew it before the app ran; this screen takes it over. */
  readonly page: PageSplash | undefined;
  /** Where the start-up plan asks for pack selection to be built ahead. */
  readonly ahead?: PackSelectionAhead;
}

/**
 * The first screen of every run: the logo and the title fade in, then the spinner and the
 * loading line, while the statement database is made ready behind them. What it shows is
 * the page's own splash (index.html), on the display since the page's first paint: this
 * screen moves it into its place on the stack and plays its fades on from where the page
 * began them.
 */
export function SplashScreen({ page, ahead }: SplashScreenProps) {
  const navigator = useNavigator();
  const { clock, platform, database, routes, startFailure, translations } = useServices();
  const [state] = useState(
    () =>
      new SplashScreenState({
        navigator,
        clock,
        console: platform.console,
        createDatabase: () => database.createDatabase(),
        reportStartFailure: (kind) => startFailure.report(kind),
        packSelectionScreen: routes.packSelection,
      }),
  );
  // Read once, before the take-over ends the page's own fades.
  const [pageStartedAt] = useState(() => page?.introStartedAt());
  const placeRef = useRef<HTMLDivElement>(null);
  // In the pass that mounts the screen, before the browser draws again: the page's fades
  // end and this screen's begin from the same time within one task.
  useLayoutEffect(() => {
    const place = placeRef.current;
    if (page && place) {
      page.setTexts(
        translations.text(LocaleKeys.splashscreen_title) ?? '',
        translations.text(LocaleKeys.splashscreen_loading_text) ?? '',
      );
      page.moveInto(place);
    }
    const stopFades = page ? playFades(page, state) : () => undefined;
    state.start(pageStartedAt);
    return () => {
      state.stop();
      stopFades();
    };
  }, [state, page, pageStartedAt, translations]);

  useEffect(
    () => ahead?.attach(() => state.stagePackSelection(), state.fadesEndAt),
    [ahead, state],
  );

  // A logo that cannot be loaded is taken off, so its name does not show in its place.
  useEffect(() => page?.onLogoMissing(() => undefined), [page]);

  return <div ref={placeRef} className="splash-screen-place" />;
}

const invisible = 0.001; // opacity

/**
 * Plays each fade on the compositor from the time the state's driver gives for it, as soon
 * as the state says (not on the view's next render), so the fades stay smooth while the
 * main thread compiles SQLite or copies the database. Returns a stopper.
 */
function playFades(page: PageSplash, state: SplashScreenState): () => void {
  const playing: Animation[] = [];
  const played = {
    intro: undefined as number | undefined,
    loader: undefined as number | undefined,
  };
  const fade = (
    which: keyof typeof played,
    elements: readonly (HTMLElement | null)[],
    startedAt: number | undefined,
    duration: number,
  ) => {
    if (startedAt === undefined || played[which] === startedAt) return;
    played[which] = startedAt;
    for (const el of elements) {
      if (!el) continue;
      // From a thousandth, which no screen can show (it rounds to nothing in 8 bits): the
      // browser counts nothing it first paints fully transparent as the page's largest
      // paint, and the splash would otherwise have none.
      const animation = el.animate([{ opacity: invisible }, { opacity: 1 }], {
        duration,
        easing: 'linear',
        fill: 'forwards',
      });
      // The driver's clock is the frame clock, the document timeline's own scale.
      animation.startTime = startedAt;
      playing.push(animation);
    }
  };
  const play = () => {
    const { introStartedAt, loaderStartedAt } = state.getSnapshot();
    fade('intro', [page.logo, page.title], introStartedAt, introDuration);
    fade('loader', [page.spinner, page.loadingLine], loaderStartedAt, loaderDuration);
  };
  const unsubscribe = state.subscribe(play);
  play();
  return () => {
    unsubscribe();
    for (const animation of playing) animation.cancel();
  };
}
