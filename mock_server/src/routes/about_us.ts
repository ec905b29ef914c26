import { readSeed } from '../core/seed_file';
import { ok, route } from '../core/service';
import type { MockFeature } from '../core/feature';

/** The about record: official site, service phone and the two agreement texts as HTML. */
export interface AboutUsRecord {
  officialWebsite: string;
  servicePhone: string;
  userAgreement: string;
  privacyAgreement: string;
}

export const aboutUsSeed: AboutUsRecord = readSeed('about_us.json');

/** "systemConfiguration/getAboutUs": read before sign-in too, so it needs no login. */
export const aboutUsFeature: MockFeature = {
  name: 'about_us',
  register(server) {
    let record: AboutUsRecord = { ...aboutUsSeed };
    server.onReset(() => {
      record = { ...aboutUsSeed };
    });

    // No message: the app toasts the message of every successful answer, and this read is silent.
    route(server, 'GET|POST app/systemConfiguration/getAboutUs', () => ok({ ...record }, ''), { needLogin: false, rule: 'the about record: official site, service phone, the agreements; public' });

    /** Replaces fields of the record until the next reset (for example a hostile agreement text). */
    server.app.post('/__mock/about_us', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const fields = Object.entries(body).filter(([k, v]) => k in aboutUsSeed && typeof v === 'string');
      if (fields.length === 0 || fields.length !== Object.keys(body).length) {
        reply.code(400);
        return { ok: false, error: `body must map some of ${Object.keys(aboutUsSeed).join(', ')} to texts` };
      }
      record = { ...record, ...Object.fromEntries(fields) };
      return { ok: true };
    });
  },
};
