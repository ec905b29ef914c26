import { Logger } from 'corvel';
import { openRoute } from './routes';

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
        await openRoute('post', { id: idOf(id) });
        break;
      case 'goods':
        await openRoute('goods', { id: idOf(id), type: 2 });
        break;
      default:
        break;
    }
  } catch (e) {
    Logger.error(`error:${String(e)}`, 'OpenUrlController-parseUrl');
  }
}
