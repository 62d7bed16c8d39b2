import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../src/platform/testing/fake-clock';
import { WaveScene, type WaveContext } from '../../../../src/screens/game/waves/wave-scene';

/** Remembers the left edge's height of every wave drawn, which gives away its angle. */
class LeftEdge implements WaveContext {
  fillStyle = '';
  readonly heights: number[] = [];
  scale = 0;
  setTransform(a: number) {
    this.scale = a;
  }
  clearRect() {}
  beginPath() {}
  moveTo(_x: number, y: number) {
    this.heights.push(Math.round(y * 10) / 10);
  }
  quadraticCurveTo() {}
  lineTo() {}
  closePath() {}
  fill() {}
}

// A 100 px tall band: the left edge sits at 50 + 40 sin v.
function sceneWithWave(clock: FakeClock, start = 0, speed = 1) {
  const scene = new WaveScene(clock);
  const surface = { width: 0, height: 0 };
  const context = new LeftEdge();
  scene.add(1, surface, context, { speed, offset: 0, start });
  scene.resize(1, 200, 100, 2);
  return { scene, surface, context };
}

describe('WaveScene', () => {
  it('sizes the buffer in device px and draws in logical px at once', () => {
    const clock = new FakeClock();
    const { surface, context } = sceneWithWave(clock);
    expect(surface).toEqual({ width: 400, height: 200 });
    expect(context.scale).toBe(2);
    expect(context.heights).toEqual([50]);
  });

  it('keeps each wave on its own cycle from its start, through resizes', () => {
    const clock = new FakeClock();
    clock.advance(1000);
    // Started 250 ms before the scene saw it: a quarter of a 1000 ms cycle has gone.
    const { scene, context } = sceneWithWave(clock, 750, 5);
    expect(context.heights.at(-1)).toBe(90);
    scene.resize(1, 300, 100, 1);
    expect(context.heights.at(-1)).toBe(90);
    clock.advance(500);
    // Three quarters of the cycle: sin = -1.
    expect(context.heights.at(-1)).toBeCloseTo(10, 0);
  });

  it('draws nothing before the band has a size', () => {
    const clock = new FakeClock();
    const scene = new WaveScene(clock);
    const context = new LeftEdge();
    scene.add(1, { width: 0, height: 0 }, context, { speed: 1, offset: 0, start: 0 });
    clock.advance(100);
    expect(context.heights).toEqual([]);
  });

  it.each([
    ['hidden', (scene: WaveScene, on: boolean) => scene.setHidden(on)],
    ['still', (scene: WaveScene, on: boolean) => scene.setStill(on)],
  ])('books no frames while %s, and resumes after', (_name, set) => {
    const clock = new FakeClock();
    const { scene, context } = sceneWithWave(clock);
    set(scene, true);
    expect(scene.running).toBe(false);
    const drawn = context.heights.length;
    clock.advance(500);
    expect(context.heights.length).toBe(drawn);
    set(scene, false);
    expect(scene.running).toBe(true);
    clock.advance(100);
    expect(context.heights.length).toBeGreaterThan(drawn);
  });

  it('stands still at the offset under reduced motion', () => {
    const clock = new FakeClock();
    const { scene, context } = sceneWithWave(clock);
    clock.advance(1250);
    scene.setStill(true);
    expect(context.heights.at(-1)).toBe(50);
  });

  it('holds a wave still where it stands and lets it go on from there', () => {
    const clock = new FakeClock();
    // A 1000 ms cycle: a quarter of it in, the left edge is at its lowest point, 90.
    const { scene, context } = sceneWithWave(clock, 0, 5);
    clock.advance(250);
    scene.hold(1, true);
    const drawn = context.heights.length;
    clock.advance(3000);
    expect(context.heights).toHaveLength(drawn);
    expect(scene.running).toBe(false);
    // A resize while held redraws the wave as it stood.
    scene.resize(1, 300, 100, 1);
    expect(context.heights.at(-1)).toBeCloseTo(context.heights[drawn - 1], 0);

    scene.hold(1, false);
    expect(scene.running).toBe(true);
    clock.advance(500);
    // Half a cycle on from where it stood (about a quarter in): near the top, 10.
    expect(context.heights.at(-1)).toBeCloseTo(10, -1);
  });

  it('stands still as it was at the moment it was held, which its phase tells', () => {
    const clock = new FakeClock();
    const { scene, context } = sceneWithWave(clock, 0, 5);
    clock.advance(400);
    // Held as of 250 ms (a quarter of its 1000 ms cycle), told of it only now: it is
    // drawn as it stood then, where the page's own picture of it stands.
    scene.hold(1, true, 250);
    expect(context.heights.at(-1)).toBe(90);
    expect(scene.phase(1)).toBeCloseTo(Math.PI / 2);
    clock.advance(1000);
    expect(scene.phase(1)).toBeCloseTo(Math.PI / 2);
    // Let go at 1400 ms, it goes on from a quarter of its cycle.
    scene.hold(1, false);
    clock.advance(250);
    expect(scene.phase(1)).toBeCloseTo(Math.PI);
    expect(scene.phase(2)).toBeUndefined();
  });

  it('stops its frames when the last wave goes', () => {
    const clock = new FakeClock();
    const { scene } = sceneWithWave(clock);
    expect(scene.running).toBe(true);
    scene.remove(1);
    expect(scene.running).toBe(false);
  });
});
