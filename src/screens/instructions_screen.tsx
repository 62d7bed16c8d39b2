import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { CustomConstants } from '../constants/constants';
import { AnalyticsHelper } from '../utils/analytics_helper';
import { fitTextToBox, type TextBox, type TextStyle } from '../utils/fit_text';
import { useNavigator, useRoute } from '../utils/navigation/navigator_context';
import { autoFocusAttribute } from '../utils/navigation/route_host';
import { useBoxFit, useFitText } from '../utils/use_fit_text';
import { useScrollEdges } from '../utils/use-scroll-edges';
import { CloseCircleIcon } from './instructions_screen_icons';
import { InstructionsScreenState } from './instructions_screen_state';
import './instructions_screen.css';

// The measuring element must lay the rules out exactly as the card does: same font,
// weight, line height and line breaking, set both here and on the element itself.
const rulesFont =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, 'Noto Sans', sans-serif";
const rulesStyle: TextStyle = {
  fontFamily: rulesFont,
  fontWeight: 400,
  lineHeight: '1.25',
  whiteSpace: 'pre-line',
  breakLongWords: false,
};
const rulesMaxSize = 30; // logical px, before the system text scale
const rulesMinSize = 12; // logical px

const titleStyle: TextStyle = {
  fontFamily: rulesFont,
  fontWeight: 700,
  lineHeight: '1.2',
  whiteSpace: 'nowrap',
  breakLongWords: false,
};
const titleMaxSize = 24; // logical px, before the system text scale
const titleMinSize = 12; // logical px

/** The title keeps its size unless a large text size would push it past one line. */
function fitTitle(text: string, box: TextBox): number {
  const line = { width: box.width, height: Number.POSITIVE_INFINITY };
  return fitTextToBox(text, line, titleStyle, titleMinSize, titleMaxSize);
}

/** The rules of the game on a card over the blurred screen it was opened from. */
export function InstructionsScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(
    () =>
      new InstructionsScreenState({
        setCurrentScreen: (name, className) => AnalyticsHelper.setCurrentScreen(name, className),
        popScreen: () => navigator.popScreen(),
        isOnTop: () => navigator.top === route,
      }),
  );
  useEffect(() => state.init(), [state]);

  const titleId = useId();
  const rulesRef = useRef<HTMLDivElement>(null);
  const rules = CustomConstants.instructions;
  const fontSize = useFitText(rulesRef, rules, rulesStyle, rulesMinSize, rulesMaxSize);
  const edges = useScrollEdges(rulesRef, fontSize);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleSize = useBoxFit(titleRef, 'HOW TO PLAY', fitTitle);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // The keyboard's back key.
    if (navigator.top === route) void navigator.maybePop();
  };

  return (
    <div className="instructions-screen" data-screen="InstructionsScreen">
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
              style={{ fontFamily: titleStyle.fontFamily, fontSize: titleSize }}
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
