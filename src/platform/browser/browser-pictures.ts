import type { PictureState, Pictures } from '../types';

const svgNamespace = 'http://www.w3.org/2000/svg';

/**
 * The pictures a later screen shows, fetched ahead of it and drawn in the page itself. Each
 * is a small SVG: drawn by an <img>, every one costs the page a document of its own to
 * create, parse, lay out and paint (20 ms and more a picture on a slow phone, nine of them
 * on pack selection just before the start's hand-over), where in the page it is a few
 * shapes more. Each picture is fetched once and kept for the whole run.
 */
export class BrowserPictures implements Pictures {
  // Each picture asked for: undefined while it is on its way, null if it cannot be had.
  private readonly _drawings = new Map<string, Element | null | undefined>();
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Starts fetching each picture (paths relative to the page); never fails. */
  preload(paths: readonly string[]): void {
    for (const path of paths) this.state(path);
  }

  state(path: string): PictureState {
    if (!this._drawings.has(path)) this._fetch(path);
    const drawing = this._drawings.get(path);
    return drawing ? 'ready' : drawing === null ? 'missing' : 'loading';
  }

  draw(path: string): Element | undefined {
    return this._drawings.get(path)?.cloneNode(true) as Element | undefined;
  }

  private _fetch(path: string): void {
    this._drawings.set(path, undefined);
    void fetch(path)
      .then((response) => (response.ok ? response.text() : Promise.reject(new Error(path))))
      .then(parseDrawing)
      // A missing picture leaves its place empty, as a broken <img> would have shown nothing.
      .catch(() => null)
      .then((drawing) => {
        this._drawings.set(path, drawing);
        for (const listener of [...this._listeners]) listener();
      });
  }
}

// What a pack picture may hold: shapes and how they are painted. Anything else (scripts,
// page content, links, animation, other files) is left out with all it contains.
const drawingElements = new Set([
  'svg',
  'g',
  'defs',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
  'clipPath',
  'mask',
  'use',
  'linearGradient',
  'radialGradient',
  'stop',
]);
const drawingAttributes = new Set([
  'viewBox',
  'preserveAspectRatio',
  'width',
  'height',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'fx',
  'fy',
  'd',
  'points',
  'transform',
  'id',
  'href',
  'clip-path',
  'clip-rule',
  'clipPathUnits',
  'mask',
  'maskUnits',
  'gradientUnits',
  'gradientTransform',
  'spreadMethod',
  'offset',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stop-color',
  'stop-opacity',
  'opacity',
]);
// References may point only inside the picture: "#id" and "url(#id)".
const outsideReference = /url\(\s*['"]?(?!#)/i;

/** The SVG file's drawing, shapes only, ready to be put in the page; null if it is no SVG. */
function parseDrawing(text: string): Element | null {
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  // A file that does not parse comes back as a document of its parser error.
  if (root.namespaceURI !== svgNamespace || root.localName !== 'svg') return null;
  keepDrawingOnly(root);
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  return document.importNode(root, true);
}

function keepDrawingOnly(el: Element): void {
  for (const { name, localName, value } of [...el.attributes]) {
    const allowed =
      drawingAttributes.has(localName) &&
      !outsideReference.test(value) &&
      (localName !== 'href' || value.startsWith('#'));
    if (!allowed) el.removeAttribute(name);
  }
  for (const child of [...el.children]) {
    if (child.namespaceURI === svgNamespace && drawingElements.has(child.localName)) {
      keepDrawingOnly(child);
    } else {
      child.remove();
    }
  }
}
