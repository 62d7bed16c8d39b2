// Draws the game screen's waves on canvases handed over by the page, on the worker's
// own display frames, so a long task on the page (a re-render, a screen coming in)
// never holds a wave back.
import type { Clock } from '../../../lib/clock';
import { wallNow, type WaveCommand, type WaveWorkerReady } from './wave-messages';
import { WaveScene } from './wave-scene';

interface WorkerScope {
  postMessage(message: WaveWorkerReady): void;
  onmessage: ((event: MessageEvent<WaveCommand>) => void) | null;
  requestAnimationFrame?: (callback: (time: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

const scope = self as unknown as WorkerScope;
const frames = typeof scope.requestAnimationFrame === 'function';

const wallClock: Clock = {
  now: wallNow,
  onFrame(callback) {
    const id = scope.requestAnimationFrame!((time) => callback(performance.timeOrigin + time));
    return () => scope.cancelAnimationFrame?.(id);
  },
  after(delay, callback) {
    const id = setTimeout(callback, delay);
    return () => clearTimeout(id);
  },
  // The scene never waits for an idle moment.
  whenIdle(callback) {
    const id = setTimeout(callback, 0);
    return () => clearTimeout(id);
  },
};

const scene = new WaveScene(wallClock);

scope.onmessage = ({ data: command }) => {
  switch (command.type) {
    case 'add': {
      const context = command.canvas.getContext('2d');
      if (context) scene.add(command.id, command.canvas, context, command);
      break;
    }
    case 'resize':
      scene.resize(command.id, command.width, command.height, command.scale);
      break;
    case 'remove':
      scene.remove(command.id);
      break;
    case 'hold':
      scene.hold(command.id, command.held, command.at);
      break;
    case 'hidden':
      scene.setHidden(command.hidden);
      break;
    case 'still':
      scene.setStill(command.still);
      break;
  }
};

scope.postMessage({ type: 'ready', frames });
