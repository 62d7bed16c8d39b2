import { memo, useId, useState, type CSSProperties } from 'react';
import { cssColor } from '../../game/colors';
import type { PackSelection } from './categories-screen-state';
import { ToggleOffIcon, ToggleOnIcon } from '../../ui/icons/icons';

const toggleSize = 50; // logical px

/**
 * One pack of the list: a single switch named by the pack, described by its sentence.
 * Chosen, it is filled with the pack's color and drawn in black; not chosen, it is white
 * and drawn in the pack's color.
 */
export const PackEntry = memo(function PackEntry(props: {
  entry: PackSelection;
  index: number;
  onToggle: (index: number) => void;
}) {
  const { entry, index, onToggle } = props;
  const { pack, selected } = entry;
  const nameId = useId();
  const descriptionId = useId();
  // A picture that fails to load leaves its place empty rather than a broken-image mark.
  const [pictureMissing, setPictureMissing] = useState(false);
  const color = cssColor(pack.color);
  const style = { '--pack-color': color } as CSSProperties;

  return (
    <li className="categories-pack-item">
      <button
        type="button"
        role="switch"
        aria-checked={selected}
        aria-labelledby={nameId}
        aria-describedby={descriptionId}
        className={selected ? 'categories-pack categories-pack--selected' : 'categories-pack'}
        style={style}
        onClick={() => onToggle(index)}
      >
        <span className="categories-pack-picture">
          {!pictureMissing && (
            <img
              src={pack.imageLink}
              alt=""
              width={256}
              height={256}
              decoding="async"
              draggable={false}
              onError={() => setPictureMissing(true)}
            />
          )}
        </span>
        <span className="categories-pack-texts">
          <span id={nameId} className="categories-pack-name">
            {pack.name}
          </span>
          <span id={descriptionId} className="categories-pack-description">
            {pack.description}
          </span>
        </span>
        <span className="categories-pack-toggle">
          {selected ? <ToggleOnIcon size={toggleSize} /> : <ToggleOffIcon size={toggleSize} />}
        </span>
      </button>
    </li>
  );
});
