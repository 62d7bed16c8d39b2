/** A colour as a 32-bit ARGB number, as the catalogue gives it (0xAARRGGBB). */
export type Argb = number;

/** The CSS form of an ARGB colour: #rrggbb when opaque, else rgb(r g b / a). */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

export class ColorConstants {
  private constructor() {}

  /** Deep red: the title, message and "OK" of the message dialog. */
  static readonly backgroundColorHer2: Argb = 0xffc62828;
  /** Amber: the accent of the pack selection screen and START GAME. */
  static readonly accent: Argb = 0xffff6f00;
}

/** The app theme's red primary swatch, by shade. */
export const redSwatch = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
} as const satisfies Record<number, Argb>;
