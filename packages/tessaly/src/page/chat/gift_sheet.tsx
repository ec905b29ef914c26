import type { ReactNode } from 'react';
import type { RootContext } from 'corvel';
import { useRoute } from 'platform';
import type { GiftDetail } from '../../model/gift_detail';
import { ChatGiftInput } from './chat_gift_input';

/** The gift grid in a modal bottom sheet, closed by the tapped gift or by a tap beside it. */
function GiftSheet(): ReactNode {
  const info = useRoute();
  const close = (gift?: GiftDetail) => info?.navigator.remove(info.route.id, gift);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} onClick={() => close()} data-testid="gift-sheet-barrier" />
      <div role="dialog" aria-label="礼物" style={{ position: 'relative', background: '#fff', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
        <ChatGiftInput onTap={close} />
      </div>
    </div>
  );
}

/** Answers the gift the user tapped, or nothing when the sheet was closed without one. */
export function showGiftSheet(context: RootContext): Promise<GiftDetail | undefined> {
  return context.navigator.push<GiftDetail>(<GiftSheet />, { kind: 'modal', name: 'gift_grid' });
}
