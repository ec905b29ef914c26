import type { ImConversation } from 'im_sdk';

const mentionKey = 'mention';

/** The conversation's "mention" mark, kept in the IM client's own conversation ext; not guarded. */
export const ConversationHelp = {
  async addMention(conversation: ImConversation): Promise<void> {
    await conversation.setExt({ ...conversation.ext, [mentionKey]: mentionKey });
  },

  /** No IM call when the mark is not set. */
  async removeMention(conversation: ImConversation): Promise<void> {
    const ext = conversation.ext;
    if (ext[mentionKey] === undefined || ext[mentionKey] === null) return;
    delete ext[mentionKey];
    await conversation.setExt(ext);
  },
};
