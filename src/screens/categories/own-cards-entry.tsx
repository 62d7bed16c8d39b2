import { useId, type CSSProperties } from 'react';
import { ColorConstants, cssColor } from '../../game/colors';
import { PenIcon, ToggleOffIcon, ToggleOnIcon } from '../../ui/icons/icons';

const toggleSize = 50; // logical px

/** What the entry says about the players' cards: how many, or an invitation to write one. */
function ownCardsDescription(count: number | undefined): string {
  if (count === undefined) return 'Your own statements, to play with the packs.';
  if (count === 0) return 'Write your own statements and play them with the packs.';
  return count === 1 ? '1 card written by you.' : `${count} cards written by you.`;
}

/**
 * The players' own cards, after the nine packs and drawn like them: a switch named
 * "Your cards" that says how many there are (and cannot be turned on while there is
 * none), and the way to the editor beneath it.
 */
export function OwnCardsEntry(props: {
  count: number | undefined;
  selected: boolean;
  onToggle: () => void;
  onWrite: () => void;
}) {
  const { count, onToggle, onWrite } = props;
  const empty = !count;
  const selected = props.selected && !empty;
  const nameId = useId();
  const descriptionId = useId();
  const style = { '--pack-color': cssColor(ColorConstants.ownCards) } as CSSProperties;
  const className = [
    'categories-pack-item',
    'categories-own',
    selected && 'categories-own--selected',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <li className={className} style={style}>
      <button
        type="button"
        role="switch"
        aria-checked={selected}
        aria-labelledby={nameId}
        aria-describedby={descriptionId}
        disabled={empty}
        className="categories-pack categories-own-switch"
        onClick={onToggle}
      >
        <span className="categories-pack-picture categories-own-picture">
          <PenIcon size={34} />
        </span>
        <span className="categories-pack-texts">
          <span id={nameId} className="categories-pack-name">
            Your cards
          </span>
          <span id={descriptionId} className="categories-pack-description">
            {ownCardsDescription(count)}
          </span>
        </span>
        <span className="categories-pack-toggle">
          {selected ? <ToggleOnIcon size={toggleSize} /> : <ToggleOffIcon size={toggleSize} />}
        </span>
      </button>
      <button type="button" className="categories-own-write" onClick={onWrite}>
        <PenIcon size={20} />
        <span>Write your cards</span>
      </button>
    </li>
  );
}
