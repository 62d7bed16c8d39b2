/*
 * Checks the wave drawing: how long a cycle lasts, which angle belongs to a time, and the curve
 * for an angle, both as canvas calls and as SVG path data.
 */
import { describe, expect, it } from 'vitest';
import {
  CurvePainter,
  waveAngle,
  waveCycle,
  waveFill,
  wavePath,
  type WaveCanvas,
} from '../../../../src/screens/game/waves/curve-painter';

/**
 * Turns each drawing call into a line of text, so a test can compare the whole sequence, order
 * included.
 */
class RecordingCanvas implements WaveCanvas {
  fillStyle = '';
  ops: string[] = [];
  clearRect(x: number, y: number, w: number, h: number) {
    this.ops.push(`clear ${x} ${y} ${w} ${h}`);
  }
  beginPath() {
    this.ops.push('begin');
  }
  moveTo(x: number, y: number) {
    this.ops.push(`move ${r(x)} ${r(y)}`);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
    this.ops.push(`quad ${r(cx)} ${r(cy)} ${r(x)} ${r(y)}`);
  }
  lineTo(x: number, y: number) {
    this.ops.push(`line ${r(x)} ${r(y)}`);
  }
  closePath() {
    this.ops.push('close');
  }
  fill() {
    this.ops.push(`fill ${this.fillStyle}`);
  }
}
/**
 * Rounds to two decimals, which hides floating-point noise such as Math.sin(Math.PI) not being
 * exactly 0.
 */
const r = (n: number) => Math.round(n * 100) / 100;

describe('waves', () => {
  // The cycle is 5000 ms divided by the speed, rounded: 5000 / 0.9 = 5555.6 gives 5556.
  it.each([
    [1.0, 5000],
    [0.9, 5556],
    [1.2, 4167],
  ])('a wave of speed %d cycles every %d ms', (speed, cycle) => {
    expect(waveCycle(speed)).toBe(cycle);
  });

  // The angle starts over with each cycle: 6250 ms is 1250 ms into the second one, a quarter turn.
  it.each([
    [0, 0],
    [1250, Math.PI / 2],
    [2500, Math.PI],
    [5000, 0],
    [6250, Math.PI / 2],
  ])('after %d ms of a 5000 ms cycle the angle is %d', (elapsed, angle) => {
    expect(waveAngle(elapsed, 5000)).toBeCloseTo(angle);
  });

  it('fills under the curve from the left edge to the right, then along the bottom', () => {
    const canvas = new RecordingCanvas();
    new CurvePainter(0).paint(canvas, 400, 100);
    // sin 0 = 0 at the left, sin(π/2) = 1 at the control point, sin π = 0 at the right
    expect(canvas.ops).toEqual([
      'clear 0 0 400 100',
      'begin',
      'move 0 50',
      'quad 200 90 400 50',
      'line 400 100',
      'line 0 100',
      'close',
      `fill ${waveFill}`,
    ]);
  });

  it('gives the same curve as SVG path data in a 100 × 100 box, for the still picture', () => {
    expect(wavePath(0)).toBe('M0 50Q50 90 100 50L100 100L0 100Z');
    // Heights are 50 + 40 sin, a quarter turn further at each point: 90, 50, 10.
    expect(wavePath(Math.PI / 2)).toBe('M0 90Q50 50 100 10L100 100L0 100Z');
  });

  it('draws in white at alpha 60 of 255', () => {
    // 60 / 255 is 0.2353, written with three decimals.
    expect(waveFill).toBe('rgb(255 255 255 / 0.235)');
  });
});
