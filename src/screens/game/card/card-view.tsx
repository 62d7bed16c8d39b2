import { memo, useRef, type CSSProperties } from 'react';
import { cssColor } from '../../../game/colors';
import type { TaskModel } from '../../../game/models';
import { packColor } from '../../../game/pack-color';
import {
  fitLineToWidth,
  fitTextToBox,
  systemTextScale,
  type TextBox,
  type TextStyle,
} from '../../../lib/fit-text';
import type { ScreenSize } from '../../../game/swipe';
import type { Clock } from '../../../lib/clock';
import { useBoxFit } from '../../../lib/use-fit-text';
import { cardHeader, counterText, statementText } from './card-text';
import './card-view.css';
import { appFont, boldLineStyle } from '../../../ui/font';

export interface CardViewProps {
  readonly statement: TaskModel;
  readonly position: number; // 0-based place in the deck
  readonly total: number;
  readonly screen: ScreenSize;
  /**
   * Nobody sees the statement yet (a card behind the top one): it is fitted in an idle
   * moment after the frame instead of before it, and at once when this turns false.
   */
  readonly deferFit?: boolean;
  /** The idle moments a deferred fit waits for. */
  readonly idle: Pick<Clock, 'whenIdle'>;
  /** How much wider (logical px) the card will be on top than where it is now. */
  readonly widthOnTop?: number;
}

const statementStyle: TextStyle = {
  fontFamily: appFont,
  fontWeight: 400,
  lineHeight: '1.2',
  whiteSpace: 'normal',
  breakLongWords: true,
};
const wholeWordsStyle: TextStyle = { ...statementStyle, breakLongWords: false };
const smallestSize = 12;
const largestSize = 40;

/**
 * The header stays at 40 on every phone; only a large system text size would push it past
 * the card's width ("Quillo" at 200 %), so it then shrinks in whole sizes to fit one line.
 */
function fitHeader(text: string, box: TextBox): number {
  return fitLineToWidth(text, box.width, boldLineStyle, smallestSize, largestSize);
}

const footerStyle: TextStyle = { ...boldLineStyle, fontWeight: 400 };
const footerSize = 14; // logical px: the default text size
const footerSmallestSize = 10; // logical px

/**
 * The footer's pack and counter share one line at the default text size; a large text
 * size would run them together or cut the pack's name, so they then shrink together to
 * fit. Measured as one line with an em space standing for the gap between them.
 */
function fitFooter(text: string, box: TextBox): number {
  return fitLineToWidth(text, box.width, footerStyle, footerSmallestSize, footerSize);
}

/** The footer's one line as it is fitted: the pack, an em space, the counter. */
function footerText(category: string, counter: string): string {
  return `${category}\u2003${counter}`;
}

interface StatementSize {
  readonly size: number;
  readonly wholeWords: boolean;
}

/**
 * The statement's size: the largest from 12 to 40 at which it fits with every word
 * whole, so a group never reads "phenomen-a" off a narrow phone; only when no size
 * keeps the words whole may a word longer than a line be broken to make it fit.
 */
function fitStatement(text: string, box: TextBox): StatementSize {
  const scale = systemTextScale();
  // One size below the range stands for "fits at no size in it".
  const whole = fitTextToBox(text, box, wholeWordsStyle, smallestSize - 1, largestSize, scale);
  if (whole > (smallestSize - 1) * scale) return { size: whole, wholeWords: true };
  const broken = fitTextToBox(text, box, statementStyle, smallestSize, largestSize, scale);
  return { size: broken, wholeWords: false };
}

/**
 * One statement card (drawn again only when its own props change, not with every change
 * of the stack around it): the fixed header, a divider, the statement in the largest whole
 * size that fits its area, and the pack and place in the deck. Outside the card stack
 * it asks for 0.8 × 0.6 of the screen; in a slot it fills the slot.
 */
export const CardView = memo(function CardView({
  statement,
  position,
  total,
  screen,
  deferFit,
  idle,
  widthOnTop = 0,
}: CardViewProps) {
  const deferTo = deferFit ? idle : undefined;
  const counter = counterText(position, total);
  // The statement's pack's color; none (the default look) for a category that names no
  // pack. A card is only ever drawn for one statement: the stack keeps a card per deck
  // position, and a new order of the deck is a new stack.
  const accent = packColor(statement.category);
  const text = statementText(statement.description);
  const textRef = useRef<HTMLDivElement>(null);
  const fitted = useBoxFit(textRef, text, fitStatement, {
    deferTo,
    widthAhead: widthOnTop,
  });
  const headerRef = useRef<HTMLDivElement>(null);
  const headerSize = useBoxFit(headerRef, cardHeader, fitHeader, {
    deferTo,
    widthAhead: widthOnTop,
  });
  const footerRef = useRef<HTMLDivElement>(null);
  const footerFit = useBoxFit(footerRef, footerText(statement.category, counter), fitFooter, {
    deferTo,
    widthAhead: widthOnTop,
  });

  const style = {
    '--card-ask-width': `${screen.width * 0.8}px`,
    '--card-ask-height': `${screen.height * 0.6}px`,
    ...(accent === undefined ? {} : { '--card-accent': cssColor(accent) }),
  } as CSSProperties;

  return (
    <div className="card-view" style={style}>
      <div
        ref={headerRef}
        className="card-view-header"
        style={{ fontFamily: appFont, fontSize: headerSize && `${headerSize}px` }}
      >
        {cardHeader}
      </div>
      <div className="card-view-divider" />
      <div
        ref={textRef}
        className="card-view-statement"
        style={{
          height: screen.height * 0.3 + 16,
          fontFamily: appFont,
          fontSize: fitted && `${fitted.size}px`,
          // Laid out exactly as measured: a word may only break where the fit allowed it.
          overflowWrap: fitted?.wholeWords ? 'normal' : 'anywhere',
          // Never seen at a size it was not fitted for.
          visibility: fitted ? undefined : 'hidden',
        }}
      >
        {text}
      </div>
      <div className="card-view-gap" />
      <div
        ref={footerRef}
        className="card-view-footer"
        style={{
          height: screen.height * 0.05 + 16,
          fontFamily: appFont,
          fontSize: footerFit && `${footerFit}px`,
        }}
      >
        <span className="card-view-category">{statement.category}</span>
        <span className="card-view-counter">{counter}</span>
      </div>
    </div>
  );
});
