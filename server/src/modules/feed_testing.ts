/** Helpers of the feed modules' tests. */

export type AppParser = (list: unknown) => unknown[];

// The app's own parsers, loaded at run time: the server's compiler settings do not cover app code.
export async function appParser(file: string, name: string): Promise<AppParser> {
  const path: string = `../../../src/model/${file}.ts`;
  return ((await import(path)) as Record<string, AppParser>)[name];
}

/** Every scalar of a reply that is neither a text nor null (absent), by its path. */
export function nonTexts(value: unknown, path = ''): string[] {
  if (typeof value === 'string' || value === null) return [];
  if (Array.isArray(value)) return value.flatMap((v, i) => nonTexts(v, `${path}[${String(i)}]`));
  if (typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => nonTexts(v, `${path}.${k}`));
  }
  return [`${path}: ${JSON.stringify(value)}`];
}
