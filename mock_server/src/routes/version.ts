import { readSeed } from '../core/seed_file';
import type { FastifyRequest } from 'fastify';
import { fail, ok, route } from '../core/service';
import type { MockFeature } from '../core/feature';

export interface VersionRecord {
  id: number;
  type: number;
  version: string;
  level: number;
  content: string;
  createTime: string;
  /** File name of its package under /dodered-boot/app/version/package/. */
  package: string;
}

interface VersionSeed {
  defaultMode: string;
  packageBytes: number;
  modes: Record<string, VersionRecord>;
}

export const versionSeed: VersionSeed = readSeed('versions.json');

export const packagePath = '/dodered-boot/app/version/package/';

/**
 * Where the app reached the service: the page's origin (from Referer, as the app's proxy hides it), else the
 * address this service was called on.
 */
function publicOrigin(req: FastifyRequest): string {
  const referer = req.headers.referer;
  if (referer) {
    try {
      return new URL(referer).origin;
    } catch {
      // Fall through to the host header.
    }
  }
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

function isWebOrigin(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(v).protocol);
  } catch {
    return false;
  }
}

/** The newest published version: none newer, an optional or a mandatory upgrade, as the scenario asks. */
export const versionFeature: MockFeature = {
  name: 'version',
  register(server) {
    const state = { mode: versionSeed.defaultMode, baseUrl: null as string | null };
    server.onReset(() => {
      state.mode = versionSeed.defaultMode;
      state.baseUrl = null;
    });

    route(server, 'GET app/version/get', async ({ req }) => {
      const type = Number((req.query as { type?: string }).type ?? 0);
      const record = versionSeed.modes[state.mode];
      // An empty message: the app toasts the message of every successful answer, and this check is silent.
      if (type !== 0 || !record) return ok(null, '');
      const { package: file, ...fields } = record;
      return ok({ ...fields, downloadUrl: `${state.baseUrl ?? publicOrigin(req)}${packagePath}${file}` }, '');
    }, { needLogin: false, rule: 'the update check (type 0) as the version control sets it; silent' });

    server.app.post('/__mock/version', async (req, reply) => {
      const body = (req.body ?? {}) as { mode?: unknown; baseUrl?: unknown };
      if (typeof body.mode !== 'string' || !versionSeed.modes[body.mode]) {
        reply.code(400);
        return fail(400, `mode must be one of ${Object.keys(versionSeed.modes).join(', ')}`);
      }
      if (body.baseUrl !== undefined && !isWebOrigin(body.baseUrl)) {
        reply.code(400);
        return fail(400, 'baseUrl must be an http or https address');
      }
      state.mode = body.mode;
      if (typeof body.baseUrl === 'string') state.baseUrl = body.baseUrl.replace(/\/+$/, '');
      return { ok: true, mode: state.mode };
    });
  },
};
