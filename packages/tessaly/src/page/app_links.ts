import type { ReactNode } from 'react';
import { Logger, requireRootContext, toNav } from 'corvel';
import { routeScreen } from './routes';

const scheme = 'tessaly:';
/** Deep-link ids are whole numbers written only with digits ("42abc", "-1" and "1e3" are refused). */
const digits = /^\d{1,15}$/;

function idOf(value: string): number {
  if (!digits.test(value)) throw new TypeError('id 不是整数');
  return Number(value);
}

/** Opens the page a "tessaly://" link names: a forum post or a help card. Never fails. */
export async function openAppLink(url: string): Promise<void> {
  try {
    const uri = new URL(url);
    if (uri.protocol !== scheme) return;
    const id = uri.searchParams.get('id');
    if (id === null) return;
    switch (uri.host) {
      case 'post':
        pushOver(await routeScreen('post', { id: idOf(id) }), 'post');
        break;
      case 'goods':
        pushOver(await routeScreen('goods', { id: idOf(id), type: 2 }), 'goods');
        break;
      default:
        break;
    }
  } catch (e) {
    Logger.error(`error:${String(e)}`, 'OpenUrlController-parseUrl');
  }
}

/** Pushes on top of whatever shows, without waiting for the page to close; no root yet fails (and is logged). */
function pushOver(page: ReactNode | null, name: string): void {
  if (page === null) return;
  requireRootContext();
  void toNav(page, { settings: { name } }).catch((e: unknown) => Logger.error(`error:${String(e)}`, 'OpenUrlController-openPage'));
}
