export interface ColorUse {
  readonly kind: 'text' | 'graphic';
  readonly size?: number; // CSS px
  readonly weight?: number;
}

export interface ColorPair {
  readonly screen: string;
  readonly what: string;
  readonly fg: number; // ARGB
  readonly bg: number; // ARGB, opaque
  readonly use: ColorUse;
  /** The design's own color, kept even where it falls below AA. */
  readonly fixed: boolean;
}

export function designColorPairs(catalogue: {
  gameModes: readonly { name: string; color: number }[];
  ColorConstants: { backgroundColorHer2: number; accent: number };
}): ColorPair[];
