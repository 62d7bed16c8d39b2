import {
  memo,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { cssColor } from '../../game/colors';
import type { PackSelection } from './categories-screen-state';
import { ToggleOffIcon, ToggleOnIcon } from '../../ui/icons/icons';
import { useServices } from '../../services/services-context';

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
        <PackPicture path={pack.imageLink} />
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

/**
 * The pack's picture, drawn in the page once it has come (see BrowserPictures); a picture
 * that cannot be had leaves its place empty.
 */
function PackPicture({ path }: { path: string }) {
  const { pictures } = useServices().platform;
  const place = useRef<HTMLSpanElement>(null);
  const state = useSyncExternalStore(pictures.subscribe, () => pictures.state(path));
  useLayoutEffect(() => {
    const el = place.current;
    const drawing = state === 'ready' ? pictures.draw(path) : undefined;
    if (!el || !drawing) return;
    drawing.setAttribute('class', 'categories-pack-drawing');
    el.replaceChildren(drawing);
  }, [pictures, path, state]);
  return <span ref={place} className="categories-pack-picture" />;
}
