import type { ReactNode } from 'react';
import { AppNavigator } from './navigator/navigator';

/** Each query key with its values in the order they appear. */
export type RouteParams = Record<string, string[]>;
export type RouteHandler = (params: RouteParams) => ReactNode | null;

export interface ParsedRoutePath {
  /** The path's pieces between "/", each cut at its "?". */
  readonly pieces: readonly string[];
  readonly params: RouteParams;
}

/** One decoding: "+" is a blank, then percent escapes; a malformed escape keeps the value as is. */
export function decodeRouteValue(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}

function addQuery(query: string, params: RouteParams): void {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeRouteValue(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    const value = eq < 0 ? '' : decodeRouteValue(pair.slice(eq + 1));
    if (Object.hasOwn(params, key)) params[key].push(value);
    else params[key] = [value];
  }
}

/**
 * Splits the whole path, query included, at every "/". A piece holding a "?" is cut there: the
 * part before is the piece, the part after is query. So a "/" inside the query splits it too.
 */
export function parseRoutePath(path: string): ParsedRoutePath {
  // No prototype: keys such as "__proto__" or "constructor" are plain keys here.
  const params = Object.create(null) as RouteParams;
  const pieces = path.split('/').map((piece) => {
    const mark = piece.indexOf('?');
    if (mark < 0) return piece;
    addQuery(piece.slice(mark + 1), params);
    return piece.slice(0, mark);
  });
  return { pieces, params };
}

/**
 * The registered name the path matches: every piece equal to the name's piece at its place
 * (letter case included) and none left over on either side.
 */
export function matchRoute(
  names: Iterable<string>,
  path: string,
): { name: string; params: RouteParams } | null {
  const { pieces, params } = parseRoutePath(path);
  for (const name of names) {
    const expected = name.split('/');
    if (expected.length === pieces.length && expected.every((piece, i) => piece === pieces[i])) {
      return { name, params };
    }
  }
  return null;
}

/** Named routes ("kettlewren://<name>?<query>"), each handler building the page to push. */
export class Router {
  private readonly handlers = new Map<string, RouteHandler>();
  notFoundHandler?: RouteHandler;

  define(name: string, handler: RouteHandler): void {
    this.handlers.set(name, handler);
  }

  match(path: string): { name: string; handler: RouteHandler; params: RouteParams } | null {
    const hit = matchRoute(this.handlers.keys(), path);
    const handler = hit && this.handlers.get(hit.name);
    return hit && handler ? { name: hit.name, handler, params: hit.params } : null;
  }

  /** Pushes the route's page; a path that matches nothing opens an empty page. */
  navigateTo(path: string): Promise<unknown> {
    const hit = this.match(path);
    if (hit) {
      return AppNavigator.push(hit.handler(hit.params), {
        name: hit.name,
        arguments: hit.params,
      });
    }
    const { params } = parseRoutePath(path);
    const page = this.notFoundHandler?.(params) ?? null;
    return AppNavigator.push(page, { name: path.split('?')[0], arguments: params });
  }
}
