export interface ColourUse {
  readonly kind: 'text' | 'graphic';
  readonly size?: number; // CSS px
  readonly weight?: number;
}

export interface ColourPair {
  readonly screen: string;
  readonly what: string;
  readonly fg: number; // ARGB
  readonly bg: number; // ARGB, opaque
  readonly use: ColourUse;
  /** The design's own colour, kept even where it falls below AA. */
  readonly fixed: boolean;
}

export function designColourPairs(catalogue: {
  gameModes: readonly { name: string; color: number }[];
  ColorConstants: { backgroundColorHer2: number; accent: number };
}): ColourPair[];
