import { useEffect, useReducer, useRef } from 'react';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { useNotifier } from '../../tools/safe_area_disposed';
import type { ChatUIKitListViewControllerBase } from '../controllers/chat_uikit_list_view_controller_base';
import type { ChatUIKitListItemModelBase } from '../models/chat_uikit_list_item_model_base';
import { useDisposeWhenGone } from './use_dispose_when_gone';

/**
 * What the contact, group and member lists share: the first load at insertion, a rebuild on every load-state
 * notice (the rows change in place), profile updates and the end of the controller with the view.
 */
export function useKitListLifecycle<T extends ChatUIKitListItemModelBase>(
  controller: ChatUIKitListViewControllerBase<T>,
  onProfilesUpdate: (map: Map<string, ChatUIKitProfile>) => boolean,
  onEnd: () => void = () => undefined,
): void {
  useNotifier(controller.loadState);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const latest = useRef(onProfilesUpdate);
  useEffect(() => {
    latest.current = onProfilesUpdate;
  });
  useEffect(() => {
    const provider = controller.provider;
    const observer = {
      onProfilesUpdate: (map: Map<string, ChatUIKitProfile>) => {
        if (latest.current(map)) rebuild();
      },
    };
    provider.addObserver(observer);
    if (!started.current) {
      started.current = true;
      void controller.fetchItemList();
    }
    return () => provider.removeObserver(observer);
  }, [controller]);
  useDisposeWhenGone(() => {
    controller.dispose();
    onEnd();
  });
}
