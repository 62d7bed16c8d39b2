import { useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../constants/colors';
import type { TaskModel } from '../models/model';
import type { TextStyle } from '../utils/fit_text';
import type { ScreenSize } from '../utils/swipe';
import { useFitText } from '../utils/use_fit_text';
import { cardHeader, CardViewState, counterText, statementText } from './card_view_state';
import './card_view.css';

export interface CardViewProps {
  readonly statement: TaskModel;
  readonly position: number; // 0-based place in the deck
  readonly total: number;
  readonly screen: ScreenSize;
}

export const statementFont =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

const statementStyle: TextStyle = {
  fontFamily: statementFont,
  fontWeight: 400,
  lineHeight: '1.2',
  whiteSpace: 'normal',
  breakLongWords: true,
};
const smallestSize = 12;
const largestSize = 40;

/**
 * One statement card: the fixed header, a divider, the statement in the largest whole
 * size that fits its area, and the pack and place in the deck. Outside the card stack
 * it asks for 0.8 × 0.6 of the screen; in a slot it fills the slot.
 */
export function CardView({ statement, position, total, screen }: CardViewProps) {
  const [state] = useState(() => new CardViewState());
  const accent = state._setColor(statement);
  const text = statementText(statement.description);
  const textRef = useRef<HTMLDivElement>(null);
  const fontSize = useFitText(textRef, text, statementStyle, smallestSize, largestSize);

  const style = {
    '--card-ask-width': `${screen.width * 0.8}px`,
    '--card-ask-height': `${screen.height * 0.6}px`,
    ...(accent === undefined ? {} : { '--card-accent': cssColor(accent) }),
  } as CSSProperties;

  return (
    <div className="card-view" style={style}>
      <div className="card-view-header">{cardHeader}</div>
      <div className="card-view-divider" />
      <div
        ref={textRef}
        className="card-view-statement"
        style={{
          height: screen.height * 0.3 + 16,
          fontFamily: statementFont,
          fontSize: fontSize === undefined ? undefined : `${fontSize}px`,
        }}
      >
        {text}
      </div>
      <div className="card-view-gap" />
      <div className="card-view-footer" style={{ height: screen.height * 0.05 + 16 }}>
        <span className="card-view-category">{statement.category}</span>
        <span className="card-view-counter">{counterText(position, total)}</span>
      </div>
    </div>
  );
}
