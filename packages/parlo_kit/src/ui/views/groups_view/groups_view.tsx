/*
 * Lists the groups the user has joined and opens the details of the one tapped. The controller
 * owns the rows, and the joined count is fetched separately, once per mount. After the details
 * route closes, the screen takes any result left in the route back store and removes the matching
 * row, so the list follows the change without a reload. A ref tells late answers whether the
 * screen is still there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { GroupListView } from '../../components/group_list_view';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import { GroupListViewController } from '../../controllers/group_list_view_controller';
import type { GroupItemModel } from '../../models/group_item_model';
import { ChatUIKitRouteBackStore } from '../../route/chat_uikit_route_back_model';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { GroupDetailsView } from '../group_details_view/group_details_view';
import frame from '../kit_screen_frame.module.css';
import { ObservableCount } from '../observable_count';

export interface GroupsViewProps {
  /** The host's row of a group; a row it gives has no tap of this screen's own. */
  itemBuilder?: ((context: ChatUIKitViewContext, model: GroupItemModel) => ReactNode | null | undefined) | null;
  enableAppBar?: boolean;
}

const tag = 'GroupsView';

/** The groups the user joined, paged from the IM service, for a host to embed. */
export function GroupsView({ itemBuilder, enableAppBar = false }: GroupsViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const [controller] = useState(() => new GroupListViewController());
  const [count] = useState(() => new ObservableCount());
  // A ref rather than state, so that pending promises read the present value and not that of the
  // render they began in.
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect and not only at creation: when StrictMode runs cleanup and effect again,
    // the flag must return to true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const asked = useRef(false);
  useEffect(() => {
    // Keeps a repeated run of the effect from sending the count request twice.
    if (asked.current) return;
    asked.current = true;
    ChatUIKit.instance
      .fetchJoinedGroupCount()
      .then((n) => {
        if (shown.current) count.set(n);
      })
      .catch((e: unknown) => Logger.debug(`joined group count err: ${String(e)}`, { label: tag }));
  }, [count]);
  useDisposeWhenGone(() => count.dispose());

  const tapGroupInfo = async (item: GroupItemModel) => {
    const group = await ChatUIKit.instance.getGroup(item.profile.id);
    // The user may have left during the lookup, and a details page must not then open over another
    // screen.
    if (!shown.current) return;
    // What the route table builds for "/GroupDetailsView"; the table builds this screen too, so it is not imported.
    await context.navigator.push(<GroupDetailsView profile={item.profile} group={group} enableAppBar />, { kind: 'page' });
    // Read only after the push has settled, that is, once the details page is closed. A plain back
    // leaves nothing in the store, and the list stays as it is.
    const back = ChatUIKitRouteBackStore.take();
    if (!back) return;
    const at = controller.list.findIndex((m) => m.profile.id === back.id);
    // The guard is needed because splice(-1, 1) would remove the last row when the group is not
    // among the loaded ones.
    if (at < 0) return;
    controller.list.splice(at, 1);
    // The array was changed in place, so the list has to be told to draw again.
    controller.refresh();
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="groups-view">
      {enableAppBar ? ChatUIKitAppBar.model({ title: ChatUIKitLocalizations.instance.text('groups_view_title'), showBackButton: true }) : null}
      <div className={frame.body}>
        <GroupListView
          controller={controller}
          itemBuilder={(model) => itemBuilder?.(context, model)}
          onTap={(model) => void tapGroupInfo(model).catch((e: unknown) => Logger.error(`group details err: ${String(e)}`, tag))}
        />
      </div>
    </div>
  );
}
