import {
  cardTransform,
  movementEasing,
  movementTime,
  type Alignment,
  type ScreenSize,
} from '../../../game/swipe';
import { slotCount, slotOf, slotRect, slotShift } from './card-stack-slots';
import type { CardMotion } from './card-stack-state';

const fadeTime = 200; // ms: how a card leaves when the players ask for reduced motion

/**
 * The card stack's drawing side. It knows the elements of the cards in view by deck
 * position and moves them itself: transforms written straight to the top card during a
 * drag, Web Animations (run by the compositor) for every movement.
 */
export class CardStackMotion implements CardMotion {
  private readonly _cards = new Map<number, HTMLElement>();
  private readonly _refs = new Map<number, (el: HTMLElement | null) => void>();
  private _settling: Animation[] = [];
  private _screen: ScreenSize = { width: 0, height: 0 };
  private _area: ScreenSize | undefined;

  constructor(
    private readonly _top: () => number,
    /** Whether the player asks for less motion, read at each move. */
    private readonly _reducedMotion: () => boolean,
  ) {}

  get screen(): ScreenSize {
    return this._screen;
  }

  setSizes(screen: ScreenSize, area: ScreenSize | undefined): void {
    this._screen = screen;
    this._area = area;
  }

  /** The ref callback for the element of the card at a deck position (stable per position). */
  refFor(position: number): (el: HTMLElement | null) => void {
    let ref = this._refs.get(position);
    if (!ref) {
      ref = (el) => {
        if (el) {
          this._cards.set(position, el);
        } else {
          this._cards.delete(position);
          this._refs.delete(position);
        }
      };
      this._refs.set(position, ref);
    }
    return ref;
  }

  /**
   * Drops the last frames that leaving movements were left holding, once React has laid
   * the cards out in their new slots (before the next paint, so nothing jumps).
   */
  settle(): void {
    for (const animation of this._settling) animation.cancel();
    this._settling = [];
  }

  place(a: Alignment): void {
    const el = this._cards.get(this._top());
    if (el) el.style.transform = cardTransform(a, this._screen);
  }

  move(to: Alignment, leaving: boolean, done: () => void): void {
    const el = this._cards.get(this._top());
    if (!el) {
      done();
      return;
    }
    const reduced = this._reducedMotion();
    const animation = reduced
      ? this._fade(el, leaving)
      : this._travel(el, cardTransform(to, this._screen));
    const behind = leaving && !reduced ? this._moveBehindUp() : [];
    animation.finished.then(
      () => {
        if (leaving) {
          this._settling.push(animation, ...behind);
        } else {
          el.style.transform = '';
          animation.cancel();
        }
        done();
      },
      () => undefined, // cancelled: the stack went away mid-movement
    );
  }

  private _travel(el: HTMLElement, to: string): Animation {
    const from = el.style.transform || 'none';
    el.style.transform = '';
    return el.animate([{ transform: from }, { transform: to }], {
      duration: movementTime,
      easing: movementEasing,
      fill: 'forwards',
    });
  }

  // No travel for players who ask for reduced motion: a leaving card fades where it is,
  // a returning one is back at once.
  private _fade(el: HTMLElement, leaving: boolean): Animation {
    const from = el.style.transform || 'none';
    el.style.transform = '';
    const frames = leaving
      ? [
          { transform: from, opacity: 1 },
          { transform: from, opacity: 0 },
        ]
      : [{ transform: 'none' }, { transform: 'none' }];
    return el.animate(frames, {
      duration: leaving ? fadeTime : 0,
      easing: 'linear',
      fill: 'forwards',
    });
  }

  /** Each card behind the top one grows into the slot above it with the same timing. */
  private _moveBehindUp(): Animation[] {
    const area = this._area;
    if (!area) return [];
    const top = this._top();
    const animations: Animation[] = [];
    for (let depth = 1; depth < slotCount; depth++) {
      const el = this._cards.get(top + depth);
      const slot = slotOf(top + depth, top);
      if (!el || slot === undefined) continue;
      const shift = slotShift(
        slotRect(slot, this._screen, area),
        slotRect(slot + 1, this._screen, area),
      );
      animations.push(
        el.animate([{ transform: 'none' }, { transform: shift }], {
          duration: movementTime,
          easing: movementEasing,
          fill: 'forwards',
        }),
      );
    }
    return animations;
  }
}
