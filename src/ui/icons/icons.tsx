import type { ReactNode } from 'react';

// The app's one icon set: 24-unit drawings in the current text color, hidden from
// assistive technology (the control that holds an icon carries the name).

interface IconProps {
  readonly size?: number; // logical px
}

function Icon({ size = 24, children }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** A switched-on toggle: a filled track with its knob at the right, cut out. */
export function ToggleOnIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M7 6.5h10a5.5 5.5 0 0 1 0 11H7a5.5 5.5 0 0 1 0-11zM17 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z"
      />
    </Icon>
  );
}

/** A switched-off toggle, outlined: an empty track with its knob at the left. */
export function ToggleOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M7 6.5h10a5.5 5.5 0 0 1 0 11H7a5.5 5.5 0 0 1 0-11zM7 8.3a3.7 3.7 0 0 0 0 7.4h10a3.7 3.7 0 0 0 0-7.4z"
      />
      <circle cx="7" cy="12" r="2.6" fill="currentColor" />
    </Icon>
  );
}

/** An "i" in an outlined circle: the way to the rules. */
export function InfoOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </Icon>
  );
}

/** A cross: the way out of the game. */
export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </Icon>
  );
}

/** An outlined cross in a circle: the rules card's close control. */
export function CloseCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M8.5 8.5l7 7m0-7l-7 7"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </Icon>
  );
}

/** A pen writing: the players' own cards and the way to write them. */
export function PenIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </Icon>
  );
}

/** An arrow pointing left: back to the screen beneath. */
export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Icon>
  );
}

/** A bin: deleting a card. */
export function DeleteIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5-1-1h-5l-1 1H5v2h14V4h-3.5z"
      />
    </Icon>
  );
}

/** Two linked rings: sharing as a link. */
export function LinkIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M3.9 12A3.1 3.1 0 0 1 7 8.9h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8v2zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z"
      />
    </Icon>
  );
}

/** A page with a folded corner: sharing as a file, or adding from one. */
export function FileIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        fill="currentColor"
        d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 13h8v2H8zm0 4h5v2H8z"
      />
    </Icon>
  );
}

/** A plus: adding a card. */
export function AddIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </Icon>
  );
}
