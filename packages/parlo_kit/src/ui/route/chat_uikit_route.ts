import type { ReactNode } from 'react';
import { ChatUIKitRouteBackStore, type ChatUIKitRouteBackModel } from './chat_uikit_route_back_model';
import type { ChatUIKitViewArguments } from './chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from './chat_uikit_view_context';

const groupsViewName = '/GroupsView';

type RouteTable = (name: string, args: ChatUIKitViewArguments) => ReactNode;

/** How kit screens open one another by name and hand results back. */
export class ChatUIKitRoute {
  /**
   * The route table installs itself here when it loads: screens in the table push others by name, and a static
   * import of the table would make them import themselves.
   */
  private static table: RouteTable | null = null;

  /** Called once by the route table's module. */
  static installRouteTable(table: RouteTable): void {
    ChatUIKitRoute.table = table;
  }

  /**
   * Pushes the named screen as a full-screen page without a route name of its own; answers its pop value.
   * A reserved name raises before anything is pushed.
   */
  static pushOrPushNamed<T = unknown>(context: ChatUIKitViewContext, routeName: string, args: ChatUIKitViewArguments): Promise<T | undefined> {
    const table = ChatUIKitRoute.table;
    if (!table) throw new Error('The kit route table is not loaded');
    const page = table(routeName, args);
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
