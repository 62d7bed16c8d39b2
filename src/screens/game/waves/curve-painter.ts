// One wave of the game screen's decoration, as drawing instructions: a band filled below
// a curve whose three heights swing on sines of a running angle, a quarter and a half
// turn apart, so the crest seems to roll across the screen.

/** The part of a 2D canvas context the painter draws with. */
export interface WaveCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
}

/** White at alpha 60 of 255. */
export const waveFill = `rgb(255 255 255 / ${Math.round((60 / 255) * 1000) / 1000})`;

/** Milliseconds of one cycle of a wave at the speed factor. */
export function waveCycle(speed: number): number {
  return Math.round(5000 / speed);
}

/** The running angle (radians, 0 to 2π) after `elapsed` ms of a wave of that cycle. */
export function waveAngle(elapsed: number, cycle: number): number {
  if (!(cycle > 0)) return 0;
  const share = (((elapsed % cycle) + cycle) % cycle) / cycle;
  return share * 2 * Math.PI;
}

export class CurvePainter {
  /** The phase to draw: the running angle plus the wave's offset, in radians. */
  constructor(public value: number) {}

  /** Fills the region under the curve in a band of w × h logical px. */
  paint(canvas: WaveCanvas, w: number, h: number): void {
    const v = this.value;
    canvas.clearRect(0, 0, w, h);
    canvas.fillStyle = waveFill;
    canvas.beginPath();
    canvas.moveTo(0, h * (0.5 + 0.4 * Math.sin(v)));
    canvas.quadraticCurveTo(
      w * 0.5,
      h * (0.5 + 0.4 * Math.sin(v + Math.PI / 2)),
      w,
      h * (0.5 + 0.4 * Math.sin(v + Math.PI)),
    );
    canvas.lineTo(w, h);
    canvas.lineTo(0, h);
    canvas.closePath();
    canvas.fill();
  }
}

/**
 * The wave at a phase as SVG path data in a 100 × 100 box, drawn with the same strokes as
 * the canvas: stretched over the band (preserveAspectRatio none), the curve stays the
 * same, as stretching a quadratic curve moves its control point with it.
 */
export function wavePath(value: number): string {
  const parts: string[] = [];
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  const recorder: WaveCanvas = {
    fillStyle: '',
    clearRect: () => undefined,
    beginPath: () => undefined,
    moveTo: (x, y) => parts.push(`M${n(x)} ${n(y)}`),
    quadraticCurveTo: (cx, cy, x, y) => parts.push(`Q${n(cx)} ${n(cy)} ${n(x)} ${n(y)}`),
    lineTo: (x, y) => parts.push(`L${n(x)} ${n(y)}`),
    closePath: () => parts.push('Z'),
    fill: () => undefined,
  };
  new CurvePainter(value).paint(recorder, 100, 100);
  return parts.join('');
}
