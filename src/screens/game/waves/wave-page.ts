// What both wave hosts share: the waves' ids and the page state they follow.

const reducedMotion = '(prefers-reduced-motion: reduce)';

let lastWaveId = 0;

export function nextWaveId(): number {
  lastWaveId += 1;
  return lastWaveId;
}

/** Tells the scene, now and from now on, whether the page is hidden and motion reduced. */
export function followPage(
  setHidden: (hidden: boolean) => void,
  setStill: (still: boolean) => void,
) {
  const still = window.matchMedia(reducedMotion);
  setHidden(document.visibilityState !== 'visible');
  setStill(still.matches);
  document.addEventListener('visibilitychange', () => {
    setHidden(document.visibilityState !== 'visible');
  });
  still.addEventListener('change', () => setStill(still.matches));
}
