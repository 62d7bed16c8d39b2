// The device's small services: its languages, its screen lock and its random generator.
import type { DeviceLanguages, RandomWordSource, ScreenWake } from '../types';

export const browserLanguages = {
  preferred: () => navigator.languages,
} satisfies DeviceLanguages;

export const browserScreenWake = {
  requestWakeLock: () =>
    typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? navigator.wakeLock.request('screen')
      : undefined,
} satisfies ScreenWake;

export const browserRandomWords = {
  fill(words) {
    crypto.getRandomValues(words);
  },
} satisfies RandomWordSource;
