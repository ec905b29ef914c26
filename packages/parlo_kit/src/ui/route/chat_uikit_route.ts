import { ChatUIKitRouteBackStore, type ChatUIKitRouteBackModel } from './chat_uikit_route_back_model';
import { ChatUIKitRouteNames } from './chat_uikit_route_names';
import type { ChatUIKitViewArguments } from './chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from './chat_uikit_view_context';

const groupsViewName = '/GroupsView';

/** How kit screens open one another by name and hand results back. */
export class ChatUIKitRoute {
  /**
   * Pushes the named screen as a full-screen page without a route name of its own; answers its pop value.
   * A reserved name raises before anything is pushed.
   */
  static pushOrPushNamed<T = unknown>(context: ChatUIKitViewContext, routeName: string, args: ChatUIKitViewArguments): Promise<T | undefined> {
    const page = ChatUIKitRouteNames.getWidgetFromName(routeName, args);
    return context.navigator.push<T>(page, { kind: 'page' });
  }

  /** Pops exactly the top route, with `result` for whoever pushed it. */
  static pop(context: ChatUIKitViewContext, result?: unknown): void {
    context.navigator.pop(result);
  }

  /** Keeps the back model for the groups list, then pops to a route named "/GroupsView", else to the first. */
  static popToGroupsView(context: ChatUIKitViewContext, model: ChatUIKitRouteBackModel): void {
    ChatUIKitRouteBackStore.keep(model);
    const { navigator } = context;
    while (navigator.canPop() && navigator.top?.name !== groupsViewName) navigator.pop();
  }

  /** The pending back result once; every read clears it. */
  static get lastModel(): ChatUIKitRouteBackModel | null {
    return ChatUIKitRouteBackStore.take();
  }
}
