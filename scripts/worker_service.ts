import type { IncomingMessage } from 'node:http';
import type { ProxyOptions } from 'vite';

/**
 * Browser tests run in parallel, each worker against its own local service. The one preview server tells them
 * apart by this cookie, which a worker's browser contexts carry from their start: the port of its service.
 */
export const serviceCookie = 'e2e-service-port';

/** The local service a request goes to: the one its cookie names, else `fallback`. Always on this machine. */
export function serviceOf(req: IncomingMessage, fallback: string): string {
  const port = Number(new RegExp(`(?:^|;\\s*)${serviceCookie}=(\\d{1,5})(?:;|$)`).exec(req.headers.cookie ?? '')?.[1]);
  return port > 0 && port < 65536 ? `http://127.0.0.1:${port}` : fallback;
}

type Forward = (...args: unknown[]) => void;

/** A proxy entry's `configure` that sends each request, HTTP or WebSocket, to the service its cookie names. */
export function routedByServiceCookie(fallback: string): NonNullable<ProxyOptions['configure']> {
  return (proxy) => {
    const forward = proxy as unknown as { web: Forward; ws: Forward };
    const web = proxy.web.bind(proxy) as Forward;
    const ws = proxy.ws.bind(proxy) as Forward;
    forward.web = (req, res, options) => web(req, res, { ...(options as object), target: serviceOf(req as IncomingMessage, fallback) });
    forward.ws = (req, socket, head) => ws(req, socket, head, { target: serviceOf(req as IncomingMessage, fallback) });
  };
}
