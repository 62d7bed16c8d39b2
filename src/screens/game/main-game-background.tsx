import { useLayoutEffect, useRef } from 'react';
import { cssColor, type Argb } from '../../game/colors';

const blendTime = 400; // ms, linear

/** The color a linear blend from a to b shows at share t (0 to 1), channel by channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const share = Math.min(1, Math.max(0, t));
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out += Math.round(from + (to - from) * share) * 2 ** shift;
  }
  return out;
}

interface Shown {
  readonly from: Argb;
  readonly to: Argb;
  readonly animation?: Animation;
  /** The frame time when the first color was set, until a blend has run. */
  readonly firstFrame?: number | null;
}

/** The time of the frame being made: the same for everything done before it is drawn. */
function frameTime(): number | null {
  const time = document.timeline.currentTime;
  return typeof time === 'number' ? time : null;
}

/**
 * The game screen's background color. A change blends over 400 ms by fading a layer
 * of the new color in over the old one: only opacity animates, so the compositor runs
 * the blend even while the main thread is busy. Opaque over opaque, the fade is the
 * same linear mix of the two colors.
 */
export function GameBackground({ color }: { color: Argb }) {
  const baseRef = useRef<HTMLDivElement>(null);
  const blendRef = useRef<HTMLDivElement>(null);
  const shown = useRef<Shown | undefined>(undefined);

  useLayoutEffect(() => {
    const base = baseRef.current;
    const blend = blendRef.current;
    if (!base || !blend) return;
    const was = shown.current;
    if (!was || (was.firstFrame !== undefined && was.firstFrame === frameTime())) {
      // The first color, or one set again before any frame has shown the first (a game
      // built ahead takes its first card's color when it comes in, its deck shuffled):
      // the screen opens in it, with nothing to blend from.
      base.style.backgroundColor = cssColor(color);
      shown.current = { from: color, to: color, firstFrame: was ? was.firstFrame : frameTime() };
      return;
    }
    if (was.to === color) return;
    // A blend still running hands over from the color it has reached.
    const running = was.animation;
    const reached =
      running?.playState === 'running'
        ? lerpArgb(was.from, was.to, Number(running.currentTime ?? 0) / blendTime)
        : was.to;
    running?.cancel();
    base.style.backgroundColor = cssColor(reached);
    blend.style.backgroundColor = cssColor(color);
    const animation = blend.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: blendTime,
      easing: 'linear',
      fill: 'forwards',
    });
    const next: Shown = { from: reached, to: color, animation };
    shown.current = next;
    animation.finished.then(
      () => {
        if (shown.current !== next) return;
        base.style.backgroundColor = cssColor(color);
        animation.cancel();
      },
      () => undefined, // replaced by a newer blend
    );
  }, [color]);

  return (
    <>
      <div ref={baseRef} className="main-game-background" />
      <div ref={blendRef} className="main-game-background main-game-background--blend" />
    </>
  );
}
