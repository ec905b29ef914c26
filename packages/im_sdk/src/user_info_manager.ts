import type { ImContext } from './im_context';
import type { ImUserInfo } from './types';

/** Display info of IM users (nickname, avatar), from the service. */
export class ImUserInfoManager {
  constructor(private readonly ctx: ImContext) {}

  /** The users the service knows, by id; unknown ids are left out. */
  async fetchUserInfoById(userIds: string[]): Promise<Record<string, ImUserInfo>> {
    const { users } = await this.ctx.connection.request('userInfo', { userIds });
    const out: Record<string, ImUserInfo> = {};
    for (const u of users) out[u.userId] = { ...u };
    return out;
  }
}
