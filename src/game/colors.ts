/** A color as a 32-bit ARGB number, as the catalogue gives it (0xAARRGGBB). */
export type Argb = number;

/** The CSS form of an ARGB color: #rrggbb when opaque, else rgb(r g b / a). */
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
  /**
   * Violet: the players' own cards, on pack selection and in the game. None of the nine
   * packs has it, and it keeps 4.5:1 both as a text on white and under black text.
   */
  static readonly ownCards: Argb = 0xff8661d1;
}
