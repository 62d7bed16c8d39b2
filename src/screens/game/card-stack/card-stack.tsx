import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ScreenSize } from '../../../game/swipe';
import { afterNextFrame, type Clock } from '../../../lib/clock';
import type { Display } from '../../../platform/types';
import { useElementSize } from '../../../lib/use-element-size';
import { useStore } from '../../../lib/use-store';
import type { CardStackController } from './card-stack-controller';
import { CardStackMotion } from './card-stack-motion';
import { slotCount, slotOf, slotRect, topSlot } from './card-stack-slots';
import { CardStackState, type SwipeReport } from './card-stack-state';
import './card-stack.css';

export interface CardStackProps {
  readonly count: number;
  readonly clock: Clock;
  /** Whether the player asks for less motion, read as each movement starts. */
  readonly reducedMotion: Pick<Display, 'prefersReducedMotion'>;
  /**
   * The card for a deck position; asked only for positions 0 to count − 1. A card not
   * on top is covered by the top one, so it may put off work until it comes on top;
   * `widthOnTop` says how much wider (logical px) its slot will be then.
   */
  readonly cardFor: (position: number, onTop: boolean, widthOnTop: number) => ReactNode;
  readonly controller: CardStackController;
  /** Told at the end of every movement; read once, when the stack is created. */
  readonly onSwipe: SwipeReport;
  /** The screen the drag units and slot sizes are measured against. */
  readonly screen: ScreenSize;
  /**
   * The stack area's size as the owner expects it, if known: the cards are then laid out
   * in the pass that creates the stack rather than one after. It is measured all the same.
   */
  readonly expectedArea?: ScreenSize;
  /** What a screen reader says when the card at a position comes on top. */
  readonly announce?: (position: number) => string;
  /** Shown in the top card's place once every card has gone, and what is said then. */
  readonly end?: { readonly view: ReactNode; readonly announcement: string };
}

interface Wiring {
  readonly state: CardStackState;
  readonly motion: CardStackMotion;
}

/**
 * The stack of swipeable cards. Only the three cards in view are in the DOM. During a
 * drag the top card's transform is written straight to its element, and the release
 * runs as a Web Animation on the compositor, so a swipe never waits for React; React
 * only redraws once a card has gone.
 */
export function CardStack(props: CardStackProps) {
  const { count, clock, reducedMotion, cardFor, controller, onSwipe, screen } = props;
  const { expectedArea, announce, end } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const [{ state, motion }] = useState((): Wiring => {
    const topOf: { state?: CardStackState } = {};
    const motion = new CardStackMotion(
      () => topOf.state?.getSnapshot().top ?? 0,
      () => reducedMotion.prefersReducedMotion(),
    );
    const state = new CardStackState(
      count,
      onSwipe,
      () => motion.screen,
      (callback) => afterNextFrame(clock, callback),
    );
    topOf.state = state;
    return { state, motion };
  });
  // Only the card on top changes what is drawn; a movement's start and end do not.
  const top = useStore(state, (snapshot) => snapshot.top);
  const area = useElementSize(areaRef, expectedArea);

  useLayoutEffect(() => motion.setSizes(screen, area), [motion, screen, area]);
  useLayoutEffect(() => motion.settle(), [motion, top]);
  useEffect(() => state.attach(motion), [state, motion]);
  useEffect(() => controller.attach(state), [controller, state]);

  // The stack's first frame draws the top card alone; the cards beneath it, which only
  // peek out from under it, follow in the next one. A game's first frame then lays out and
  // fits one card instead of three; a stack built ahead of its game has all three in
  // place by the time the game comes in.
  const [beneathShown, setBeneathShown] = useState(false);
  useEffect(() => afterNextFrame(clock, () => setBeneathShown(true)), [clock]);
  // When a card has gone, the stack first redraws the two cards in view in their new
  // slots; the card that comes in at the back, hidden but for an edge, is built in a task
  // of its own after the next frame, so no one task builds a card and redraws the rest.
  const [backFor, setBackFor] = useState(top);
  useEffect(() => {
    if (backFor === top) return undefined;
    return afterNextFrame(clock, () => setBackFor(top));
  }, [clock, top, backFor]);

  // The pointer is followed through the page's own events: a drag's moves come once a
  // frame and each redraws the card, and the release starts the movement in the frame it
  // ends, so none of them waits for React's copy of every field of each event.
  const pointer = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const down = (event: PointerEvent) => {
      if (pointer.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (!state.press()) return;
      pointer.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      area.setPointerCapture(event.pointerId);
    };
    const move = (event: PointerEvent) => {
      const p = pointer.current;
      if (p?.id !== event.pointerId) return;
      state.dragTo(event.clientX - p.x, event.clientY - p.y);
    };
    const finish = (event: PointerEvent, released: boolean) => {
      if (pointer.current?.id !== event.pointerId) return;
      pointer.current = undefined;
      if (released) state.release();
      else state.cancel();
    };
    const up = (event: PointerEvent) => finish(event, true);
    const cancel = (event: PointerEvent) => finish(event, false);
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', cancel],
      ['lostpointercapture', cancel],
    ] as const;
    for (const [type, listener] of listeners) area.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) area.removeEventListener(type, listener);
    };
  }, [state]);

  const shown: number[] = [];
  const inView = !beneathShown ? 1 : backFor === top ? slotCount : slotCount - 1;
  for (let p = Math.min(count, top + inView) - 1; p >= top; p--) shown.push(p);

  return (
    <div ref={areaRef} className="card-stack">
      {area &&
        shown.map((position) => {
          const slot = slotOf(position, top) ?? 0;
          const rect = slotRect(slot, screen, area);
          const isTop = slot === topSlot;
          return (
            <div
              key={position}
              ref={motion.refFor(position)}
              className={isTop ? 'card-stack-slot card-stack-slot--top' : 'card-stack-slot'}
              data-slot={slot}
              role={isTop ? 'article' : undefined}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{
                left: rect.left,
                top: rect.top,
                width: rect.width,
                height: rect.height,
                zIndex: slot + 1,
              }}
            >
              {cardFor(position, isTop, slotRect(topSlot, screen, area).width - rect.width)}
            </div>
          );
        })}
      {area && end && top >= count && (
        <div className="card-stack-end" style={slotRect(topSlot, screen, area)}>
          {end.view}
        </div>
      )}
      <div role="status" aria-live="polite" className="card-stack-announcer">
        {top < count ? (announce?.(top) ?? '') : (end?.announcement ?? '')}
      </div>
    </div>
  );
}
