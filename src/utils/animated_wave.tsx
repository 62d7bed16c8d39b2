import { useEffect, useRef, type ReactElement } from 'react';
import { systemClock, type Clock } from './clock';
import { CurvePainter, waveAngle, waveCycle } from './curve_painter';
import './animated_wave.css';

export interface AnimatedWaveProps {
  readonly height: number; // logical px of the band
  readonly speed: number; // factor: one cycle lasts 5000 / speed ms
  readonly offset: number; // radians added to the running angle
  readonly clock?: Clock;
}

const reducedMotion = '(prefers-reduced-motion: reduce)';

/**
 * One wave across the full width of its band, drawn on a canvas every display frame
 * from an angle that runs from the moment the wave is mounted; redrawing the screen
 * never restarts it. It stops drawing while the page is hidden and stands still for
 * players who ask for reduced motion.
 */
export function AnimatedWave({ height, speed, offset, clock = systemClock }: AnimatedWaveProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return undefined;
    const cycle = waveCycle(speed);
    const painter = new CurvePainter(offset);
    const start = clock.now();
    const still = window.matchMedia(reducedMotion);
    let size = { w: 0, h: 0 };
    let cancelFrame: (() => void) | undefined;

    const draw = (time: number) => {
      painter.value = (still.matches ? 0 : waveAngle(time - start, cycle)) + offset;
      const scale = window.devicePixelRatio || 1;
      context.setTransform(scale, 0, 0, scale, 0, 0);
      painter.paint(context, size.w, size.h);
    };
    const frame = (time: number) => {
      cancelFrame = undefined;
      draw(time);
      schedule();
    };
    const schedule = () => {
      if (cancelFrame || still.matches || document.visibilityState !== 'visible') return;
      if (painter.shouldRepaint()) cancelFrame = clock.onFrame(frame);
    };
    const pause = () => {
      cancelFrame?.();
      cancelFrame = undefined;
    };
    const resize = () => {
      const scale = window.devicePixelRatio || 1;
      size = { w: canvas.clientWidth, h: canvas.clientHeight };
      canvas.width = Math.max(1, Math.round(size.w * scale));
      canvas.height = Math.max(1, Math.round(size.h * scale));
      draw(clock.now());
    };
    const onVisibility = () => (document.visibilityState === 'visible' ? schedule() : pause());
    const onMotionSetting = () => {
      pause();
      draw(clock.now());
      schedule();
    };

    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();
    schedule();
    document.addEventListener('visibilitychange', onVisibility);
    still.addEventListener('change', onMotionSetting);
    return () => {
      pause();
      observer.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      still.removeEventListener('change', onMotionSetting);
    };
  }, [speed, offset, clock]);

  return <canvas ref={canvasRef} className="animated-wave" style={{ height }} aria-hidden="true" />;
}

/** Places a wave across the whole screen, at its bottom centre, with no inset. */
export function onBottom(wave: ReactElement): ReactElement {
  return <div className="animated-wave-placement">{wave}</div>;
}
