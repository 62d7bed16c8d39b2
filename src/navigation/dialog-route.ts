import type { ReactNode } from 'react';
import { Route, type RouteKind } from './route';
import { fade, play, type RouteTransition } from './route-transition';

const dialogDuration = 200; // ms

// The backdrop and the dialog box are marked in the dialog's markup; one linear progress
// drives the box's scale and opacity and the backdrop's opacity together.
export const dialogBackdropPart = 'dialog-backdrop';
export const dialogBoxPart = 'dialog-box';

const grow: RouteTransition = {
  animate(element, _beneath, run) {
    const backdrop = element.querySelector<HTMLElement>(
      `[data-transition-part="${dialogBackdropPart}"]`,
    );
    const box = element.querySelector<HTMLElement>(`[data-transition-part="${dialogBoxPart}"]`);
    if (run.reducedMotion || !backdrop || !box) return fade(element, run);
    return {
      own: [
        play(
          box,
          [
            { transform: 'scale(0)', opacity: 0 },
            { transform: 'scale(1)', opacity: 1 },
          ],
          run,
          'linear',
        ),
        play(backdrop, [{ opacity: 0 }, { opacity: 1 }], run, 'linear'),
      ],
      beneath: [],
    };
  },
};

/**
 * A modal dialog on the navigation stack: it is not a screen (never reported), leaves
 * the screen beneath drawn, and closes on a backdrop tap when `barrierDismissible`.
 */
export class DialogRoute<R = unknown> extends Route<R> {
  readonly kind: RouteKind = 'dialog';
  readonly opaque = false;
  readonly forwardDuration = dialogDuration;
  readonly reverseDuration = dialogDuration;
  readonly transition = grow;
  override readonly barrierDismissible: boolean;

  constructor(options: { name?: string; builder: () => ReactNode; barrierDismissible?: boolean }) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}
