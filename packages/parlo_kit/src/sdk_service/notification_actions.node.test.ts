// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImConversationType, ImErrorCode, ImPushRemindType, type ImPushRemindType as RemindType } from 'im_sdk';
import { guarded, kitDevice, sdkNotices, kitServicePerTest } from '../testing/kit_test_service';

const service = kitServicePerTest();

describe('silent mode', () => {
  it('sets, reads back and clears each conversation\'s mode through the guard, for this user only', async () => {
    const mei = await kitDevice(service, '1001');
    const zhou = await kitDevice(service, '1002');
    await Promise.all([mei.login(), zhou.login()]);
    const conversations = [
      { id: 'order-7', type: ImConversationType.GroupChat },
      { id: '1003', type: ImConversationType.Chat },
    ];
    // Reduces the answer to conversation id and remind type. A failed call has no value and gives
    // an empty object, so the comparison that follows fails instead of this helper throwing.
    const modes = async (kit: typeof mei.kit) => {
      const answer = await guarded(kit, (k) => k.fetchSilentModel(conversations));
      expect(answer.notices).toEqual(sdkNotices);
      return Object.fromEntries(Object.entries(answer.value ?? {}).map(([id, m]) => [id, m.remindType]));
    };

    const set = await guarded(mei.kit, (k) => k.setSilentMode('order-7', { remindType: ImPushRemindType.MentionOnly }, ImConversationType.GroupChat));
    expect(set).toEqual({ value: undefined, notices: sdkNotices });
    // 1003 was never set and reads 'all', the same value a cleared conversation returns to further
    // down. The unquoted key is the string '1003'.
    expect(await modes(mei.kit)).toEqual({ 'order-7': 'mentionOnly', 1003: 'all' });
    // The same group read by another user still gives 'all': the setting belongs to the user, not
    // to the conversation.
    expect(await modes(zhou.kit)).toEqual({ 'order-7': 'all', 1003: 'all' });

    expect((await guarded(mei.kit, (k) => k.clearSilentMode('order-7', ImConversationType.GroupChat))).notices).toEqual(sdkNotices);
    expect(await modes(mei.kit)).toEqual({ 'order-7': 'all', 1003: 'all' });

    // The cast gets a value past the type that it would reject, so that the refusal comes back as
    // an error through the guard.
    const refused = await guarded(mei.kit, (k) => k.setSilentMode('1003', { remindType: 'loud' as RemindType }, ImConversationType.Chat));
    expect(refused).toMatchObject({ error: { code: ImErrorCode.invalidParam, description: 'Unknown remind type' }, notices: sdkNotices });
  });
});
