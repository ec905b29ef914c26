import { ChatUIKitRouteBackModel, ChatUIKitRouteBackType } from './chat_uikit_route_back_model';
import type { ReactNode } from 'react';
import type { ChatUIKitViewArguments } from './chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from './chat_uikit_view_context';

const groupsViewName = '/GroupsView';

type RouteTable = (name: string, args: ChatUIKitViewArguments) => ReactNode;
/**
 * The route table installs itself here when it loads: screens in the table push others by name, and a static
 * import of the table would make them import themselves.
 */
let routeTable: RouteTable | null = null;

/** How kit screens open one another by name and hand results back. */
export class ChatUIKitRoute {
  /** The one process-wide pending result for the groups list. */
  private static pendingBack: ChatUIKitRouteBackModel | null = null;

  /**
   * Pushes the named screen as a full-screen page without a route name of its own; answers its pop value.
   * A reserved name raises before anything is pushed.
   */
  static pushOrPushNamed<T = unknown>(context: ChatUIKitViewContext, routeName: string, args: ChatUIKitViewArguments): Promise<T | undefined> {
    if (!routeTable) throw new Error('The kit route table is not loaded');
    const page = routeTable(routeName, args);
    return context.navigator.push<T>(page, { kind: 'page' });
  }

  /** Called once by the route table's module. */
  static installRouteTable(table: RouteTable): void {
    routeTable = table;
  }

  /** Pops exactly the top route, with `result` for whoever pushed it. */
  static pop(context: ChatUIKitViewContext, result?: unknown): void {
    context.navigator.pop(result);
  }

  /** Keeps the back model for the groups list, then pops to a route named "/GroupsView", else to the first. */
  static popToGroupsView(context: ChatUIKitViewContext, model: ChatUIKitRouteBackModel): void {
    ChatUIKitRoute.pendingBack = model;
    const { navigator } = context;
    while (navigator.canPop() && navigator.top?.name !== groupsViewName) navigator.pop();
  }

  /** The pending back result once; every read clears it. */
  static get lastModel(): ChatUIKitRouteBackModel | null {
    const model = ChatUIKitRoute.pendingBack;
    ChatUIKitRoute.pendingBack = null;
    return model ? new ChatUIKitRouteBackModel(ChatUIKitRouteBackType.remove, model.id) : null;
  }
}
