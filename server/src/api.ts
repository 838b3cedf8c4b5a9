import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyRequest, type SignatureSettings } from './auth.js';
import { MAX_BODY_KEYS } from './body_keys.js';
import { ApiCode, ApiError, envelope, envelopeBody, type Envelope } from './envelope.js';
import type {
  ApiContext,
  ApiValue,
  FileLimits,
  MethodDef,
  ModuleRegistry,
  ServerServices,
  UploadedFile,
} from './registry.js';
import { ReplayGuard } from './replay_guard.js';
import { signText } from './signing.js';
import { discardFiles, receiveFile } from './uploads.js';

/** A body the server could not take as JSON; the route answers it with an envelope. */
export class RejectedBody {
  constructor(readonly reason: 'not-json' | 'unsupported' | 'too-many-keys') {}
}

const MODULE_PATH = /^\/?([A-Za-z0-9_]{1,64})\/apiCall$/;
const METHOD_NAME = /^[A-Za-z0-9_]{1,64}$/;
const JSON_TYPE = 'application/json; charset=utf-8';
const FIELD_LIMITS = { fields: 200, fieldSize: 64 * 1024, fieldNameSize: 100 };

interface Route {
  module: string;
  method: string;
}

function routeOf(query: unknown): Route | null {
  if (typeof query !== 'object' || query === null) return null;
  const { s, m } = query as Record<string, unknown>;
  if (typeof s !== 'string' || typeof m !== 'string') return null;
  const match = MODULE_PATH.exec(s);
  if (!match?.[1] || !METHOD_NAME.test(m)) return null;
  return { module: match[1], method: m };
}

function jsonParams(body: unknown): Map<string, ApiValue> {
  if (body instanceof RejectedBody && body.reason === 'too-many-keys') {
    throw new ApiError(ApiCode.badRequest, '参数过多');
  }
  if (body instanceof RejectedBody || body === undefined) {
    throw new ApiError(ApiCode.badRequest, '请求体不是有效的 JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(ApiCode.badRequest, '请求体必须是 JSON 对象');
  }
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length > MAX_BODY_KEYS) throw new ApiError(ApiCode.badRequest, '参数过多');
  const params = new Map<string, ApiValue>();
  for (const [key, value] of entries) {
    if (
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number' &&
      typeof value !== 'boolean'
    ) {
      throw new ApiError(ApiCode.badRequest, '参数格式错误：参数只能是文本或数字');
    }
    params.set(key, value);
  }
  return params;
}

function multipartRefusal(err: unknown, limits: FileLimits): ApiError {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: unknown } | null)?.code;
  switch (code) {
    case 'FST_FILES_LIMIT':
      return new ApiError(ApiCode.failed, `最多上传${String(limits.maxFiles)}张图片`);
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(
        ApiCode.failed,
        `单张图片不能超过${String(Math.floor(limits.maxFileBytes / (1024 * 1024)))}MB`,
      );
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(ApiCode.badRequest, '表单字段过多');
    default:
      return new ApiError(ApiCode.badRequest, '上传数据格式错误');
  }
}

/** What a multipart body brought; `done` ends its admission and removes files left unstored. */
interface MultipartBody {
  params: Map<string, ApiValue>;
  files: UploadedFile[];
  done(): void;
}

/**
 * Reads the text fields and the files of a multipart body within the method's limits. Files are
 * streamed to the upload folder, and only once `beforeFiles` has taken the text fields before
 * them: the signed fields come first, and a field after a file is refused.
 */
async function multipartParams(
  request: FastifyRequest,
  limits: FileLimits,
  uploadDir: string,
  beforeFiles: (params: ReadonlyMap<string, ApiValue>) => (() => void) | undefined,
): Promise<MultipartBody> {
  const params = new Map<string, ApiValue>();
  const files: UploadedFile[] = [];
  let admitted = false;
  let release: (() => void) | undefined;
  const done = (): void => {
    release?.();
    release = undefined;
    discardFiles(files);
  };
  try {
    const parts = request.parts({
      limits: {
        ...FIELD_LIMITS,
        files: limits.maxFiles,
        fileSize: limits.maxFileBytes,
        parts: FIELD_LIMITS.fields + limits.maxFiles + 1,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== limits.field) {
          throw new ApiError(ApiCode.badRequest, '上传数据格式错误');
        }
        if (!admitted) {
          admitted = true;
          release = beforeFiles(params);
        }
        const file = await receiveFile(part.file, uploadDir);
        const { path, size, head } = file;
        files.push({ field: part.fieldname, filename: part.filename, path, size, head });
        if (file.truncated) {
          throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
        }
      } else {
        if (admitted) throw new ApiError(ApiCode.badRequest, '上传数据格式错误');
        if (part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') {
          throw new ApiError(ApiCode.badRequest, '参数格式错误');
        }
        if (params.has(part.fieldname)) throw new ApiError(ApiCode.badRequest, '参数重复');
        params.set(part.fieldname, part.value);
      }
    }
  } catch (err) {
    done();
    throw multipartRefusal(err, limits);
  }
  return { params, files, done };
}

/**
 * Takes the signed fields before a body's first file: the user must be one the method serves,
 * and the method may refuse them before any file is read.
 */
function admitFiles(
  def: MethodDef,
  services: ServerServices,
  signature: SignatureSettings,
  fields: ReadonlyMap<string, ApiValue>,
): (() => void) | undefined {
  const user = verifyRequest(services.db, fields, signature, services.now());
  if (def.access === 'user' && user === null) {
    throw new ApiError(ApiCode.loginRequired, '请先登录');
  }
  return user === null ? undefined : def.files?.admit?.(services, user);
}

export interface ApiRouteOptions {
  registry: ModuleRegistry;
  services: ServerServices;
  signature: SignatureSettings;
  /** Where a fault is reported; it never reaches the reply. */
  onFault: (err: unknown, where: string) => void;
}

function contextFor(
  services: ServerServices,
  params: Map<string, ApiValue>,
  files: UploadedFile[],
  user: ApiContext['user'],
  client: string,
  origin: string,
): ApiContext {
  return {
    server: services,
    params,
    files,
    user,
    client,
    origin,
    text: (key) => signText(params.get(key)),
    has: (key) => params.has(key),
  };
}

function run(def: MethodDef, ctx: ApiContext): unknown {
  if (def.access === 'public') return def.handler(ctx);
  const { user } = ctx;
  if (user === null) throw new ApiError(ApiCode.loginRequired, '请先登录');
  return def.handler({ ...ctx, user });
}

/** The one API address: `/api?s=/<module>/apiCall&m=<method>`, always HTTP 200 with an envelope. */
export function registerApiRoute(app: FastifyInstance, options: ApiRouteOptions): void {
  const { registry, services, signature, onFault } = options;
  const replays = new ReplayGuard(signature.windowSeconds);

  async function respond(request: FastifyRequest): Promise<Envelope> {
    let where = 'api';
    let multipart: MultipartBody | undefined;
    try {
      if (request.method !== 'POST') throw new ApiError(ApiCode.badRequest, '请使用 POST 请求');
      const route = routeOf(request.query);
      const def = route ? registry.find(route.module, route.method) : undefined;
      if (!route || !def) {
        const msg =
          route && registry.hasModule(route.module)
            ? `接口方法不存在：${route.module}/${route.method}`
            : route
              ? `接口模块不存在：${route.module}`
              : '接口地址无效';
        throw new ApiError(ApiCode.unknownMethod, msg);
      }
      where = `${route.module}/${route.method}`;

      let params: Map<string, ApiValue>;
      let files: UploadedFile[] = [];
      if (request.isMultipart()) {
        if (!def.files) throw new ApiError(ApiCode.badRequest, '请求体不是有效的 JSON');
        multipart = await multipartParams(request, def.files, services.uploadDir, (fields) =>
          admitFiles(def, services, signature, fields),
        );
        ({ params, files } = multipart);
      } else {
        params = jsonParams(request.body);
      }

      const now = services.now();
      const user = verifyRequest(services.db, params, signature, now);
      // Checked before the handler runs: two copies in flight at once are one replay.
      if (user !== null) {
        const ts = Number(signText(params.get('ts')));
        const sign = signText(params.get('sign'));
        // The files of an upload are not signed, so its signature is that of an empty body,
        // which the app's reads without parameters share: uploads are counted on their own.
        replays.admit(def.files ? `files:${sign}` : sign, route.method, ts, now);
      }
      const origin = request.host ? `${request.protocol}://${request.host}` : '';
      const data = await run(def, contextFor(services, params, files, user, request.ip, origin));
      return envelope(ApiCode.ok, 'success', data);
    } catch (err) {
      if (err instanceof ApiError) return envelope(err.code, err.message);
      onFault(err, where);
      return envelope(ApiCode.serverError, '服务器错误，请稍后再试');
    } finally {
      multipart?.done();
    }
  }

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    // Serialised here, so that data a module serialised already is spliced in, not re-walked.
    return reply.type(JSON_TYPE).send(envelopeBody(await respond(request)));
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/api',
    handler: handle,
  });
}
