import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const NOT_BUILT_TEXT =
  'Kettlewren: the app is not built yet. Run "npm run build" (or "npm start"), then open this address again.\n';

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function isUploadPath(path: string): boolean {
  return path === '/uploads' || path.startsWith('/uploads/');
}

/**
 * Serves the built app from `distDir`, with index.html for unknown pages (the app routes in the
 * browser). Without a build, "/" says how to make one.
 */
export function registerStaticSite(
  app: FastifyInstance,
  distDir: string | null,
  notFoundApi: () => unknown,
): void {
  const built = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (built) void app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(200).send(notFoundApi());
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && !isUploadPath(path)) {
      if (built) {
        // Not returned: a reply handed back after callNotFound piles up close listeners.
        void reply.header('Cache-Control', 'no-cache').sendFile('index.html');
        return;
      }
      if (path === '/') return reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}
