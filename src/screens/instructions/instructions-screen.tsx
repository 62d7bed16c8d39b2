import { createPortal } from 'react-dom';
import { useEffect, useId, useRef, useState } from 'react';
import { CustomConstants } from '../../game/catalogue';
import { fitLineToWidth, type TextBox, type TextStyle } from '../../lib/fit-text';
import { useNavigator, useRoute, useRouteActive } from '../../navigation/navigator-context';
import { autoFocusAttribute } from '../../navigation/route-host';
import { useBoxFit, useFitText } from '../../lib/use-fit-text';
import { useScrollEdges } from '../../lib/use-scroll-edges';
import { useFilterBeneath } from '../../navigation/use-filter-beneath';
import { useModalKeys } from '../../navigation/use-modal-keys';
import { useServices } from '../../services/services-context';
import { CloseCircleIcon } from '../../ui/icons/icons';
import { InstructionsScreenState } from './instructions-screen-state';
import './instructions-screen.css';
import { appFont, boldLineStyle } from '../../ui/font';

// The measuring element must lay the rules out exactly as the card does: same font,
// weight, line height and line breaking, set both here and on the element itself.
const rulesStyle: TextStyle = {
  fontFamily: appFont,
  fontWeight: 400,
  lineHeight: '1.25',
  whiteSpace: 'pre-line',
  breakLongWords: false,
};
const rulesMaxSize = 30; // logical px, before the system text scale
const rulesMinSize = 12; // logical px

const titleMaxSize = 24; // logical px, before the system text scale
const titleMinSize = 12; // logical px

// The screen beneath is drawn blurred while the rules are up.
const blurFilterId = 'instructions-blur-beneath';
const blurDeviation = 5; // logical px, on both axes
// Colors as they are, alpha 1 (a color filter works on unpremultiplied colors).
const opaqueAlpha = '1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  0 0 0 0 1';

/** The title keeps its size unless a large text size would push it past one line. */
function fitTitle(text: string, box: TextBox): number {
  return fitLineToWidth(text, box.width, boldLineStyle, titleMinSize, titleMaxSize);
}

/** The rules of the game on a card over the blurred screen it was opened from. */
export function InstructionsScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const { analytics, clock } = useServices();
  const [state] = useState(
    () =>
      new InstructionsScreenState({
        setCurrentScreen: analytics.setCurrentScreen,
        popScreen: () => navigator.popScreen(),
        isOnTop: () => navigator.top === route,
      }),
  );
  // Built ahead (staged), the rules wait out of sight, laid out and fitted: the screen is
  // reported and the screen beneath blurred only once they come in.
  const active = useRouteActive();
  useEffect(() => {
    if (active) state.init();
  }, [state, active]);

  const titleId = useId();
  const rulesRef = useRef<HTMLDivElement>(null);
  const rules = CustomConstants.instructions;
  const fontSize = useFitText(rulesRef, rules, rulesStyle, rulesMinSize, rulesMaxSize);
  const edges = useScrollEdges(rulesRef, fontSize);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleSize = useBoxFit(titleRef, 'HOW TO PLAY', fitTitle);

  const rootRef = useRef<HTMLDivElement>(null);
  useFilterBeneath(rootRef, `url("#${blurFilterId}")`, clock, active);

  const onKeyDown = useModalKeys();

  return (
    <div
      ref={rootRef}
      className="instructions-screen"
      // Not yet the rules screen while it waits for its push.
      data-screen={active ? 'InstructionsScreen' : undefined}
    >
      {/*
        The blur's definition lies outside the screen's own element: inside it, each frame
        of the screen's entrance would make the browser work the blur out again. It is made
        with the screen, built ahead: the first portal into the page's body also sets up the
        body's event handling, work that would otherwise fall in the tap that opens the rules.
      */}
      {createPortal(<BlurFilter />, document.body)}
      {/* Over the whole screen: every tap outside the card lands here. */}
      <div className="instructions-blur" />
      <div className="instructions-area">
        <div
          className="instructions-card"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          {...{ [autoFocusAttribute]: '' }}
        >
          <div className="instructions-title-row">
            <h2
              ref={titleRef}
              id={titleId}
              className="instructions-title"
              style={{ fontFamily: boldLineStyle.fontFamily, fontSize: titleSize }}
            >
              HOW TO PLAY
            </h2>
            <button
              type="button"
              className="instructions-close"
              aria-label="Close"
              onClick={state.close}
            >
              <CloseCircleIcon size={25} />
            </button>
          </div>
          <div className="instructions-gap" />
          <div
            ref={rulesRef}
            className="instructions-rules"
            // At the smallest size the rules may still not fit: a fade at each end that
            // hides more shows that they scroll, as phones draw no scroll bar at rest.
            data-more-above={edges.above || undefined}
            data-more-below={edges.below || undefined}
            // Reachable and scrollable by keyboard when it scrolls.
            tabIndex={edges.above || edges.below ? 0 : undefined}
            style={{
              fontFamily: rulesStyle.fontFamily,
              fontWeight: rulesStyle.fontWeight,
              lineHeight: rulesStyle.lineHeight,
              fontSize,
              // Hidden for the one frame before the first fit, so no size flashes by.
              visibility: fontSize === undefined ? 'hidden' : undefined,
            }}
          >
            {rules}
          </div>
          <div className="instructions-gap" />
        </div>
      </div>
    </div>
  );
}

/**
 * A Gaussian blur kept to the filtered element's own box. The edges are filled as its
 * outermost pixels would: where the browser does not repeat them itself, the blur takes
 * in nothing from outside the box, and the alpha made whole again leaves every edge pixel
 * the blur of the pixels inside alone.
 */
function BlurFilter() {
  return (
    <svg className="instructions-filters" width="0" height="0" aria-hidden="true">
      <filter
        id={blurFilterId}
        x="0"
        y="0"
        width="100%"
        height="100%"
        colorInterpolationFilters="sRGB"
      >
        <feGaussianBlur stdDeviation={blurDeviation} edgeMode="duplicate" />
        <feColorMatrix type="matrix" values={opaqueAlpha} />
      </filter>
    </svg>
  );
}
