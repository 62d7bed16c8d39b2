/** How one run of a transition goes. */
export interface TransitionRun {
  /** 'forward' brings the route in, 'reverse' takes it out again. */
  readonly direction: 'forward' | 'reverse';
  readonly duration: number; // ms
  /** The entrance progress (0 to 1, linear in time) the run starts from. */
  readonly from: number;
  /** The player asked for less motion: a short fade instead of the route's movement. */
  readonly reducedMotion: boolean;
}

/**
 * A route's entrance and exit, as Web Animations on its element (and the element of the
 * route beneath, where the transition moves that one too). The animations only touch
 * transform and opacity, so they run on the compositor.
 */
export interface RouteTransition {
  animate(
    element: HTMLElement,
    beneath: HTMLElement | undefined,
    run: TransitionRun,
  ): TransitionAnimations;
}

export interface TransitionAnimations {
  /** Animations of the route's own element and its parts; the first one sets the pace. */
  readonly own: readonly Animation[];
  /** Animations of the element beneath, which the run moves along with the route. */
  readonly beneath: readonly Animation[];
}

export const reducedMotionFade = 150; // ms

/** Timing for a run that plays the entrance frames, forwards or backwards, from `run.from`. */
function runTiming(run: TransitionRun, easing: string): KeyframeAnimationOptions {
  return {
    duration: run.duration,
    easing,
    fill: 'both',
    direction: run.direction === 'forward' ? 'normal' : 'reverse',
  };
}

/** Animates `element` through `frames` (first hidden, last shown) as the run says. */
export function play(
  element: HTMLElement,
  frames: Keyframe[],
  run: TransitionRun,
  easing: string,
): Animation {
  const animation = element.animate(frames, runTiming(run, easing));
  const done = run.direction === 'forward' ? run.from : 1 - run.from;
  if (done > 0) animation.currentTime = done * run.duration;
  return animation;
}

/** The short cross-fade every transition becomes under reduced motion. */
export function fade(element: HTMLElement, run: TransitionRun): TransitionAnimations {
  return { own: [play(element, [{ opacity: 0 }, { opacity: 1 }], run, 'linear')], beneath: [] };
}
