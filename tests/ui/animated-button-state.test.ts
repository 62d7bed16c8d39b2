/*
 * Exercises the button's state machine on a fake clock, and the function that works out its width.
 * A run forward turns the button busy at once and takes progress from 0 to 1; a run back keeps it
 * busy until progress is 0 again. Tests read both values through seen and choose clock steps just
 * before and just after a run should end. Some runs also switch off the drawing of progress, where
 * the times must hold without frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import {
  AnimatedButtonState,
  buttonAnimationDuration,
  lerpWidth,
} from '../../src/ui/animated-button/animated-button-state';
import { ButtonState } from '../../src/ui/animated-button/button-state';

function button() {
  const clock = new FakeClock();
  const machine = new AnimatedButtonState(clock);
  machine.setMinWidth(40);
  const seen = () => {
    const { state, progress } = machine.getSnapshot();
    // Rounds to three decimals and turns the state into text, so that whole snapshots can be
    // compared exactly.
    return { state: String(state), progress: Math.round(progress * 1000) / 1000 };
  };
  return { clock, machine, seen };
}

describe('AnimatedButtonState', () => {
  it('names its states as text', () => {
    expect([String(ButtonState.Busy), String(ButtonState.Idle)]).toEqual([
      'ButtonState.Busy',
      'ButtonState.Idle',
    ]);
  });

  it('turns busy at once and runs to 1 in 450 ms', () => {
    const { clock, machine, seen } = button();
    machine.animateForward();
    expect(seen()).toEqual({ state: 'ButtonState.Busy', progress: 0 });
    clock.advance(buttonAnimationDuration / 2);
    expect(seen().progress).toBeCloseTo(0.5, 1);
    // The extra 20 ms make sure that a frame falls after the end of the run.
    clock.advance(buttonAnimationDuration / 2 + 20);
    expect(seen()).toEqual({ state: 'ButtonState.Busy', progress: 1 });
  });

  it('keeps its times without a frame on the way when nothing draws the progress', () => {
    const { clock, machine, seen } = button();
    machine.setProgressSeen(false);
    // The spy still calls the real onFrame, so it counts frames without changing the run.
    const frames = vi.spyOn(clock, 'onFrame');
    machine.animateForward();
    clock.advance(buttonAnimationDuration / 3);
    // 150 ms have passed, but the snapshot keeps 0 as nobody draws it. The way back still takes
    // those 150 ms: busy after 149, idle after one more.
    expect(seen()).toEqual({ state: 'ButtonState.Busy', progress: 0 });
    // Back from a third of the way: a third of the run, then idle.
    machine.animateReverse();
    clock.advance(buttonAnimationDuration / 3 - 1);
    expect(seen().state).toBe('ButtonState.Busy');
    clock.advance(1);
    expect(seen()).toEqual({ state: 'ButtonState.Idle', progress: 0 });
    machine.animateForward();
    clock.advance(buttonAnimationDuration);
    expect(seen()).toEqual({ state: 'ButtonState.Busy', progress: 1 });
    // One frame for each run, to know where it is, and none on the way.
    expect(frames).toHaveBeenCalledTimes(3);
  });

  it('stays busy on the way back and turns idle only at 0', () => {
    const { clock, machine, seen } = button();
    machine.animateForward();
    // Longer than the 450 ms run, so the way back starts from 1. After 400 ms of it some progress
    // is left, and 470 ms is past its end.
    clock.advance(500);
    machine.animateReverse();
    clock.advance(400);
    expect(seen().state).toBe('ButtonState.Busy');
    expect(seen().progress).toBeGreaterThan(0);
    clock.advance(70);
    expect(seen()).toEqual({ state: 'ButtonState.Idle', progress: 0 });
  });

  it('turns back from halfway in half the full duration', () => {
    const { clock, machine, seen } = button();
    machine.animateForward();
    clock.advance(225);
    const from = seen().progress;
    machine.animateReverse();
    // Equals 450 × from, the time needed to run back: from 0.5 that is 225 ms. The checks fall 20
    // ms before and 20 ms after it.
    clock.advance(225 * from * 2 - 20);
    expect(seen().state).toBe('ButtonState.Busy');
    clock.advance(40);
    expect(seen()).toEqual({ state: 'ButtonState.Idle', progress: 0 });
  });

  it.each([true, false])(
    'is idle again in the same step when stopped before any animation step (progress seen: %s)',
    (progressSeen) => {
      const { clock, machine, seen } = button();
      machine.setProgressSeen(progressSeen);
      machine.animateForward();
      // Time moves between the two calls, but no frame comes.
      clock.advance(1);
      // Without a frame progress is still 0, so there is nothing to run back and the button need
      // not wait for one.
      machine.animateReverse();
      expect(seen()).toEqual({ state: 'ButtonState.Idle', progress: 0 });
    },
  );

  it.each([
    [ButtonState.Idle, false],
    [ButtonState.Busy, true],
  ])(
    'hands the owner both actions and %s on a press, and changes nothing itself',
    (state, busy) => {
      const { machine, seen } = button();
      if (busy) machine.animateForward();
      const before = seen();
      const onTap = vi.fn();
      machine.press(onTap);
      // Functions are compared by identity, so press has to pass the machine's own two actions,
      // not new wrappers around them.
      expect(onTap).toHaveBeenCalledWith(machine.animateForward, machine.animateReverse, state);
      expect(seen()).toEqual(before);
    },
  );

  it('stops its timer when disposed', () => {
    const { clock, machine, seen } = button();
    machine.animateForward();
    clock.advance(100);
    machine.dispose();
    const at = seen();
    clock.advance(1000);
    expect(seen()).toEqual(at);
  });

  it('shrinks to the height when no minimum width is configured', () => {
    const { machine } = button();
    expect(machine.minWidth).toBe(40);
    // A configured width of 120 wins over the 40 set afterwards; without one, the value that was
    // set counts.
    const configured = new AnimatedButtonState(new FakeClock(), 120);
    configured.setMinWidth(40);
    expect(configured.minWidth).toBe(120);
  });
});

describe('lerpWidth', () => {
  // Halfway from 5000 to 40 is 5000 - 4960 × 0.5 = 2520. A width of 0 at either end gives
  // undefined, not a number.
  it.each([
    [5000, 40, 0, 5000],
    [5000, 40, 1, 40],
    [5000, 40, 0.5, 2520],
    [0, 40, 0.5, undefined],
    [5000, 0, 0.5, undefined],
  ])('lerpWidth(%d, %d, %f) = %s', (a, b, p, width) => {
    expect(lerpWidth(a, b, p)).toBe(width);
  });
});
