/*
 * Takes reports of posts and keeps them in an array that lives as long as the registration. A
 * report is accepted only for an approved post in the shared store, and a control route lists what
 * was accepted.
 */
import { fail, ok, route } from '../core/service';
import type { MockServer } from '../core/feature';
import { bodyInt, bodyText, guarded } from './forum_input';
import type { ForumStore } from './forum_store';

export interface PostReportRecord {
  userId: number;
  content: string;
  sceneId: number;
  sceneType: number;
  at: number;
}

/** Reports of posts to the moderators: one per reader and post; `/__mock/forum/reports` lists them. */
export function registerForumReports(server: MockServer, store: ForumStore): void {
  const reports: PostReportRecord[] = [];
  server.onReset(() => {
    // Emptied in place, because both routes hold this same array.
    reports.length = 0;
  });

  route(server, 'POST app/dataReport/add', guarded(({ body, userId }) => {
    const content = bodyText(body, 'content', 200) ?? '';
    const sceneId = bodyInt(body, 'sceneId');
    const sceneType = bodyInt(body, 'sceneType');
    // The reason is checked before the post and the scene type, so a blank one is reported first.
    if (content.trim() === '') return fail(400, '请选择举报原因');
    const post = sceneId === undefined ? undefined : store.posts.get(sceneId);
    // A post still in review answers like an unknown one.
    if (!post || post.examineStatus !== 1) return fail(404, '帖子不存在或已删除');
    if (sceneType !== 1) return fail(400, '举报类型错误');
    const caller = userId as number;
    // The reason is not compared, so a second report with another reason is refused too.
    if (reports.some((r) => r.userId === caller && r.sceneId === post.id)) return fail(409, '你已经举报过这条帖子，平台正在处理');
    reports.push({ userId: caller, content: content.trim(), sceneId: post.id, sceneType, at: Date.now() });
    return ok(null, '');
  }), { needLogin: true, rule: 'the caller’s report of a post or remark' });

  server.app.get('/__mock/forum/reports', async () => reports.map((r) => ({ ...r })));
}
