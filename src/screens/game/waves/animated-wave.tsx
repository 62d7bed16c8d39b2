import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { waveCycle, waveFill, wavePath } from './curve-painter';
import type { WaveHost, WaveHostLoader } from './wave-host';
import './animated-wave.css';

export interface AnimatedWaveProps {
  readonly height: number; // logical px of the band
  readonly speed: number; // factor: one cycle lasts 5000 / speed ms
  readonly offset: number; // radians added to the running angle
  /** Stands still where it is while true (its screen is covered), then goes on from there. */
  readonly held?: boolean;
  /**
   * Nobody sees the wave (its screen is built ahead, out of sight): held, it is not drawn
   * at all, not even as a still picture, so that going on changes nothing on the page
   * but the drawing. A picture swapped for its canvas lays the whole screen out again.
   */
  readonly unseen?: boolean;
  /** Where the wave is drawn. */
  readonly hosts: WaveHostLoader;
}

/**
 * One wave across the full width of its band, drawn every display frame from an angle
 * that runs from the moment the wave starts; redrawing the screen never restarts it.
 * Where the browser allows, the drawing happens in the wave worker, so a busy page
 * never holds a wave back. It stops while the page is hidden and stands still for
 * players who ask for reduced motion.
 */
export function AnimatedWave({
  height,
  speed,
  offset,
  held = false,
  unseen = false,
  hosts,
}: AnimatedWaveProps) {
  const bandRef = useRef<HTMLDivElement>(null);
  const heldRef = useRef(held);
  // A still picture only where it is seen.
  const pictured = held && !unseen;
  const picturedRef = useRef(pictured);
  const startedRef = useRef<{ host: WaveHost; id: number } | undefined>(undefined);
  // Held, the wave is drawn as a still picture in the page in place of its canvas, which
  // is hidden: a covered screen is then painted as one layer, and the blur over it is
  // worked out once instead of in every frame of the cover's entrance.
  const [stillAt, setStillAt] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    heldRef.current = held;
    picturedRef.current = pictured;
    const started = startedRef.current;
    started?.host.hold(started.id, held);
    setStillAt(pictured && started ? started.host.phase(started.id) : undefined);
  }, [held, pictured]);

  // Before the first paint, so a wave whose host is ready is handed over in the frame that
  // first shows its screen.
  useLayoutEffect(() => {
    const band = bandRef.current;
    if (!band) return undefined;
    // A canvas handed to the worker can never be handed over again, so each run of
    // the effect draws on a canvas of its own.
    const canvas = document.createElement('canvas');
    canvas.className = 'animated-wave-canvas';
    band.append(canvas);
    let gone = false;
    let started: { host: WaveHost; id: number; observer: ResizeObserver } | undefined;
    void hosts.load().then((host) => {
      if (gone) return;
      const id = host.add(canvas, speed, offset);
      startedRef.current = { host, id };
      if (heldRef.current) {
        host.hold(id, true);
        if (picturedRef.current) setStillAt(host.phase(id));
      }
      const observer = new ResizeObserver(() => {
        host.resize(id, canvas.clientWidth, canvas.clientHeight, window.devicePixelRatio || 1);
      });
      observer.observe(canvas);
      started = { host, id, observer };
    });
    return () => {
      gone = true;
      startedRef.current = undefined;
      setStillAt(undefined);
      if (started) {
        started.observer.disconnect();
        started.host.remove(started.id);
      }
      canvas.remove();
    };
  }, [speed, offset, hosts]);

  // The cycle is drawn in the worker; the band carries it for anyone who inspects the page.
  return (
    <div
      ref={bandRef}
      className="animated-wave"
      style={{ height }}
      data-cycle-ms={waveCycle(speed)}
      data-still={stillAt === undefined ? undefined : ''}
      aria-hidden="true"
    >
      {stillAt !== undefined && (
        <svg className="animated-wave-still" viewBox="0 0 100 100" preserveAspectRatio="none">
          <path d={wavePath(stillAt)} fill={waveFill} />
        </svg>
      )}
    </div>
  );
}

/** Places a wave across the whole screen, at its bottom centre, with no inset. */
export function onBottom(wave: ReactElement): ReactElement {
  return <div className="animated-wave-placement">{wave}</div>;
}
