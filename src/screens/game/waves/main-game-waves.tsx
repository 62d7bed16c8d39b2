import { useEffect, useState } from 'react';
import { afterNextFrame, type Clock } from '../../../lib/clock';
import { useNavigator, useRoute, useRouteActive } from '../../../navigation/navigator-context';
import { useStore } from '../../../lib/use-store';
import { AnimatedWave, onBottom } from './animated-wave';
import type { WaveHostLoader } from './wave-host';

/** The three waves, drawn in this order, each over the one before. */
const waves = [
  { height: 180, speed: 1.0, offset: 0 },
  { height: 120, speed: 0.9, offset: Math.PI },
  { height: 220, speed: 1.2, offset: Math.PI / 2 },
] as const;

/**
 * The game screen's waves, behind everything else, drawn from the screen's first frame:
 * they come in with the screen's slide, not after it. They are drawn off the page's own
 * frames where the browser allows, so they never hold the slide back.
 */
export function MainGameWaves({
  hosts,
  clock,
}: {
  hosts: WaveHostLoader;
  clock: Pick<Clock, 'onFrame' | 'after'>;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Covered by the rules or a dialog, from the start of its entrance to the end of its
  // exit: the waves hold still under the blur, which would be redone on each of their frames.
  // Built ahead of its push, the screen is out of sight: the waves wait for it, undrawn.
  const active = useRouteActive();
  const covered = useStore(navigator, ({ entries }) => {
    const at = entries.findIndex((entry) => entry.route === route);
    return at >= 0 && at < entries.length - 1;
  });
  // Held from the frame after the cover comes in, with the blur: in the task of the tap
  // that brings the cover, the still pictures would add to the work that holds back the
  // first frames of its entrance. Uncovered, they go on at once.
  const [coverSeen, setCoverSeen] = useState(false);
  useEffect(() => {
    if (!covered) return undefined;
    const cancel = afterNextFrame(clock, () => setCoverSeen(true));
    return () => {
      cancel();
      setCoverSeen(false);
    };
  }, [covered, clock]);
  const heldCovered = covered && coverSeen;
  return (
    <div className="main-game-waves">
      {waves.map((wave) => (
        <div key={wave.height} className="main-game-wave">
          {onBottom(
            <AnimatedWave
              height={wave.height}
              speed={wave.speed}
              offset={wave.offset}
              held={heldCovered || !active}
              unseen={!active}
              hosts={hosts}
            />,
          )}
        </div>
      ))}
    </div>
  );
}
