/**
 * The head of a PNG of this size: all the map layer reads of an icon's bytes. `tag` fills the
 * byte after the header, to tell apart pictures of one size.
 */
export function pngHeader(width: number, height: number, tag = 0): Uint8Array {
  const bytes = new Uint8Array(25);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes[24] = tag;
  return bytes;
}
