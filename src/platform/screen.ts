/** The design the layout is drawn against, in design units. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

// The unit lengths are CSS variables on the document root (platform.css), so that views in
// portals outside the app frame scale alike.

/** Design units across, scaled by the app frame's width. */
export function w(n: number): string {
  return `calc(${n} * var(--kw-dw))`;
}

/** Design units down, scaled by the app frame's height. */
export function h(n: number): string {
  return `calc(${n} * var(--kw-dh))`;
}

/** A text size in design units; text scales with the width. */
export function sp(n: number): string {
  return `calc(${n} * var(--kw-dw))`;
}
