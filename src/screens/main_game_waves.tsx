import { AnimatedWave, onBottom } from '../utils/animated_wave';
import { useNavigator, useRoute } from '../utils/navigation/navigator_context';
import { useStore } from '../utils/use_store';

/** The three waves, drawn in this order, each over the one before. */
const waves = [
  { height: 180, speed: 1.0, offset: 0 },
  { height: 120, speed: 0.9, offset: Math.PI },
  { height: 220, speed: 1.2, offset: Math.PI / 2 },
] as const;

/**
 * The game screen's waves, behind everything else. They start once the screen has
 * come in, so setting them up never lengthens the frames of the slide.
 */
export function MainGameWaves() {
  const navigator = useNavigator();
  const route = useRoute();
  const { entries } = useStore(navigator);
  const entering = entries.some((entry) => entry.route === route && entry.phase === 'entering');
  // Covered by the rules or a dialog, from the start of its entrance to the end of its
  // exit: the waves hold still under the blur, which would be redone on each of their frames.
  const at = entries.findIndex((entry) => entry.route === route);
  const covered = at >= 0 && at < entries.length - 1;

  return (
    <div className="main-game-waves">
      {waves.map((wave) => (
        <div key={wave.height} className="main-game-wave">
          {!entering &&
            onBottom(
              <AnimatedWave
                height={wave.height}
                speed={wave.speed}
                offset={wave.offset}
                held={covered}
              />,
            )}
        </div>
      ))}
    </div>
  );
}
