// The pack entries' toggle marks and the information mark of the bottom bar.

/** A switched-on toggle: a filled track with its knob at the right, cut out. */
export function ToggleOnIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M7 6.5h10a5.5 5.5 0 0 1 0 11H7a5.5 5.5 0 0 1 0-11zM17 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z"
      />
    </svg>
  );
}

/** A switched-off toggle, outlined: an empty track with its knob at the left. */
export function ToggleOffIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M7 6.5h10a5.5 5.5 0 0 1 0 11H7a5.5 5.5 0 0 1 0-11zM7 8.3a3.7 3.7 0 0 0 0 7.4h10a3.7 3.7 0 0 0 0-7.4z"
      />
      <circle cx="7" cy="12" r="2.6" fill="currentColor" />
    </svg>
  );
}

/** An "i" in an outlined circle. */
export function InfoOutlineIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.25" fill="currentColor" />
    </svg>
  );
}
