import { isJsonMap } from 'corvel';
import { preferences } from 'platform';
import type { ForumBlockEntry } from './forum_block_editor_controller';

export const forumDraftKey = 'forum_draft_v1';

/** A stored draft as it was decoded; any field may be missing or of another kind. */
export type ForumDraftRecord = Record<string, unknown>;

/**
 * The one unsent post of the installation. It remembers whose it is: another account on the same phone is never
 * offered it, and its own "存草稿" replaces it.
 */
export const ForumDraft = {
  /** The draft to offer `userId`: null when there is none, it is not a JSON object, or it is someone else's. */
  async readFor(userId: number | undefined): Promise<ForumDraftRecord | null> {
    const text = await preferences.get(forumDraftKey);
    if (text === null || text.trim() === '' || userId === undefined) return null;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(record) || record.userId !== userId) return null;
    return record;
  },

  /** Worth offering: a title, a topic or some blocks. */
  isOffered(record: ForumDraftRecord): boolean {
    const title = typeof record.title === 'string' ? record.title : '';
    const topic = record.topicId !== undefined && record.topicId !== null;
    return title !== '' || topic || (Array.isArray(record.blocks) && record.blocks.length > 0);
  },

  save(draft: { title: string; topicId: number | null; blocks: ForumBlockEntry[]; userId: number | undefined }): Promise<void> {
    const { title, topicId, blocks, userId } = draft;
    return preferences.set(forumDraftKey, JSON.stringify({ title, topicId, blocks, userId: userId ?? null }));
  },

  clear(): Promise<void> {
    return preferences.remove(forumDraftKey);
  },
};
