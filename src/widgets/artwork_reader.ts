/**
 * Reads an SVG file of the app's artwork into plain shape records, so that a view can draw it
 * inline. Anything but plain shapes (scripts, handlers, references, styles, foreign markup) reads
 * as null, and the caller keeps the file as an image: what is drawn inline is never more than the
 * file would show.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
const SHAPE_TAGS = new Set([
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
]);
/** The attributes a shape may carry, with their React names. */
const SHAPE_ATTRIBUTES: ReadonlyMap<string, string> = new Map([
  ['d', 'd'],
  ['x', 'x'],
  ['y', 'y'],
  ['width', 'width'],
  ['height', 'height'],
  ['rx', 'rx'],
  ['ry', 'ry'],
  ['cx', 'cx'],
  ['cy', 'cy'],
  ['r', 'r'],
  ['x1', 'x1'],
  ['y1', 'y1'],
  ['x2', 'x2'],
  ['y2', 'y2'],
  ['points', 'points'],
  ['transform', 'transform'],
  ['fill', 'fill'],
  ['fill-rule', 'fillRule'],
  ['fill-opacity', 'fillOpacity'],
  ['clip-rule', 'clipRule'],
  ['stroke', 'stroke'],
  ['stroke-width', 'strokeWidth'],
  ['stroke-linecap', 'strokeLinecap'],
  ['stroke-linejoin', 'strokeLinejoin'],
  ['stroke-miterlimit', 'strokeMiterlimit'],
  ['stroke-dasharray', 'strokeDasharray'],
  ['stroke-dashoffset', 'strokeDashoffset'],
  ['stroke-opacity', 'strokeOpacity'],
  ['opacity', 'opacity'],
]);
const ROOT_ATTRIBUTES = new Set(['xmlns', 'viewBox', 'width', 'height', 'version']);

/** One shape of a drawing: its tag, its attributes under their React names, its children. */
export interface ArtworkShape {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly ArtworkShape[];
}

export interface Artwork {
  readonly viewBox: string;
  readonly shapes: readonly ArtworkShape[];
}

function readShapes(parent: Element): ArtworkShape[] | null {
  const shapes: ArtworkShape[] = [];
  for (const child of parent.children) {
    if (child.namespaceURI !== SVG_NS || !SHAPE_TAGS.has(child.localName)) return null;
    const attributes: Record<string, string> = {};
    for (const attribute of child.attributes) {
      const name = SHAPE_ATTRIBUTES.get(attribute.name);
      // References (gradients, masks) would point outside the drawing.
      if (name === undefined || attribute.value.includes('url(')) return null;
      attributes[name] = attribute.value;
    }
    const children = readShapes(child);
    if (children === null) return null;
    shapes.push({ tag: child.localName, attributes, children });
  }
  return shapes;
}

/** The drawing of an SVG file of plain shapes; null for anything else. */
export function parseArtwork(text: string): Artwork | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  if (root.getElementsByTagName('parsererror').length > 0) return null;
  if ([...root.attributes].some((attribute) => !ROOT_ATTRIBUTES.has(attribute.name))) return null;
  const width = root.getAttribute('width');
  const height = root.getAttribute('height');
  const viewBox =
    root.getAttribute('viewBox') ??
    (width !== null && height !== null ? `0 0 ${width} ${height}` : null);
  if (viewBox === null) return null;
  const shapes = readShapes(root);
  return shapes === null ? null : { viewBox, shapes };
}
