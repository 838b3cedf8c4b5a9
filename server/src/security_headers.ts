import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';

/** Origins outside this server that the app loads from. */
export interface ContentPolicyHosts {
  /** Images: upload and avatar hosts (the share card also fetches them). */
  images: readonly string[];
  /** Requests: an API on another origin. */
  connect: readonly string[];
}

type Directives = Record<string, string[]>;

/** The policy of the app and the API. Inline style attributes are used throughout the app. */
export function contentPolicyDirectives(hosts: ContentPolicyHosts): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:', ...hosts.images],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...hosts.connect, ...hosts.images],
    // The web view frames any web page, sandboxed.
    'frame-src': ["'self'", 'http:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The information pages (agreement, privacy…) are shown inside the web view of any origin. */
function isFramablePage(url: string): boolean {
  return url.startsWith('/pages/');
}

/** The origin of an absolute http(s) address, else null (a path of this server). */
export function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a Host header names one of `allowed` ("name" for any port, or "name:port"). An empty
 * list allows every host.
 */
export function hostAllowed(host: string | undefined, allowed: readonly string[]): boolean {
  if (allowed.length === 0) return true;
  if (host === undefined) return false;
  const given = host.trim().toLowerCase();
  const name = given.replace(/:[0-9]+$/, '');
  return allowed.some((entry) => {
    const wanted = entry.trim().toLowerCase();
    return wanted === given || wanted === name;
  });
}

/** The few headers a reply gets that leaves before any hook ran (Fastify's own refusals). */
export function setBareHeaders(reply: FastifyReply): void {
  void reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
    .header('X-Frame-Options', 'DENY');
}

/**
 * Helmet on every reply of the server; the information pages drop frame-ancestors (there is
 * nothing to click on them). The second plugin shares the root scope, so its hook runs on every
 * route and after helmet's.
 */
export function registerSecurityHeaders(app: FastifyInstance, hosts: ContentPolicyHosts): void {
  const directives = contentPolicyDirectives(hosts);
  const { 'frame-ancestors': _ancestors, ...framable } = directives;
  const framablePolicy = policyText(framable);

  void app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    xFrameOptions: { action: 'deny' },
    // The server speaks plain HTTP; HSTS is for whoever puts TLS in front of it.
    strictTransportSecurity: false,
    // Uploads are images for any page that shows a record, the share site's included.
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
  });

  const pages: FastifyPluginCallback = (instance, _opts, done) => {
    instance.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, next) => {
      if (isFramablePage(request.url)) {
        reply.raw.removeHeader('X-Frame-Options');
        reply.raw.setHeader('Content-Security-Policy', framablePolicy);
      }
      next();
    });
    done();
  };
  // What fastify-plugin does: no scope of its own.
  Object.assign(pages, { [Symbol.for('skip-override')]: true });
  void app.register(pages);
}
