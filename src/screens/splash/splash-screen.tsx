import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { CustomConstants } from '../../game/catalogue';
import { LocaleKeys } from '../../localization/app-translations';
import { useNavigator } from '../../navigation/navigator-context';
import type { Platform } from '../../platform/types';
import { useStore } from '../../lib/use-store';
import { HourGlassSpinner } from '../../ui/spinners/spinners';
import { useServices } from '../../services/services-context';
import { SplashScreenState, introDuration, loaderDuration } from './splash-screen-state';
import './splash-screen.css';

/**
 * The first screen of every run: the logo and the title fade in, then the spinner and the
 * loading line, while the statement database is made ready behind them.
 */
export function SplashScreen() {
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
        prepareAhead: () => prepareAhead(platform),
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const { introStartedAt, loaderStartedAt } = useStore(state);

  const logoRef = useRef<HTMLImageElement>(null);
  const titleRef = useRef<HTMLParagraphElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);
  const loadingRef = useRef<HTMLParagraphElement>(null);
  useFadeIn([logoRef, titleRef], introStartedAt, introDuration);
  useFadeIn([spinnerRef, loadingRef], loaderStartedAt, loaderDuration);

  const [logoMissing, setLogoMissing] = useState(false);
  useEffect(
    () => platform.pictures.onPainted(logoTiming, () => state.logoShown()),
    [platform, state],
  );

  return (
    <div className="splash-screen" data-screen="SplashScreen">
      <div
        className="splash-background"
        aria-hidden="true"
        // Resolved against the page, so the app works from any folder it is served from.
        style={{ backgroundImage: 'url("asset/background.webp")' }}
      />
      <div className="splash-column">
        <div className="splash-gap" />
        <div className="splash-logo-box">
          {/*
            In from the first frame at the fade's first opacity, for the same reason (see
            useFadeIn): the page's first frame then paints it, and what waits for its paint
            (the loads ahead) waits no longer than that frame.
          */}
          {!logoMissing && (
            <img
              ref={logoRef}
              className="splash-logo"
              style={{ opacity: invisible }}
              src="asset/logo.svg"
              alt="Quillow"
              draggable={false}
              elementtiming={logoTiming}
              onError={() => {
                setLogoMissing(true);
                state.logoShown();
              }}
            />
          )}
        </div>
        <div className="splash-flex" />
        <p ref={titleRef} className="splash-title splash-fade">
          {translations.text(LocaleKeys.splashscreen_title) ?? ''}
        </p>
        <div className="splash-flex splash-flex--2" />
        <div ref={spinnerRef} className="splash-spinner splash-fade">
          <HourGlassSpinner />
        </div>
        <div className="splash-gap" />
        <p ref={loadingRef} className="splash-loading splash-fade" role="status">
          {translations.text(LocaleKeys.splashscreen_loading_text) ?? ''}
        </p>
        <div className="splash-flex" />
      </div>
    </div>
  );
}

/**
 * What pack selection needs beyond the splash: the engine that opens the database (its
 * download and compile take the longest, so it goes first) and the pack pictures, so the
 * list slides in complete.
 */
function prepareAhead({ sqlite, pictures }: Platform): void {
  void sqlite.preload().catch(() => undefined); // the open that needs it reports the error
  pictures.preload(CustomConstants.gameModes.map((pack) => pack.imageLink));
}

// The logo's mark for the browser's paint timing: the loads ahead wait for its paint.
const logoTiming = 'splash-logo';

declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    /** Names the picture in the browser's element timing entries. */
    elementtiming?: string;
  }
}

const invisible = 0.001; // opacity

/**
 * Plays a linear fade-in on the compositor from the time the state's driver started, so
 * the fade stays smooth while the main thread compiles SQLite or copies the database.
 */
function useFadeIn(
  refs: readonly RefObject<HTMLElement | null>[],
  startedAt: number | undefined,
  duration: number,
): void {
  useLayoutEffect(() => {
    if (startedAt === undefined) return undefined;
    const animations: Animation[] = [];
    for (const ref of refs) {
      const el = ref.current;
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
      animations.push(animation);
    }
    return () => {
      for (const animation of animations) animation.cancel();
    };
    // The refs are stable; the fade restarts only with a new start time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startedAt, duration]);
}
