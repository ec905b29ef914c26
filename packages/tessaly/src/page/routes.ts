import type { ReactNode } from 'react';
import { Logger, toNav, type RootContext, type ToNavOptions } from 'corvel';
import type { LazyView } from './common/lazy_view';
import type { AddressManagerProps } from './address/address_manager';
import type { ChatMessagePageProps } from './chat/chat_message_page';
import type { EquipLoteryProps } from './equip/equip_lotery';
import type { PostDetailsViewProps } from './forum/post_details_view';
import type { PublishPostViewProps } from './forum/publish_post_view';
import type { EvaluationPageProps } from './mall/evaluation_page';
import type { PayViewProps } from './mall/pay_view';
import type { PublishHelpPageProps } from './mall/publish_help_page';
import type { ChatEndingPageProps } from './order/chat_ending_page';
import type { AppointmentManagerProps } from './secretary/appointment_manager';
import type { SecretaryDetailProps } from './secretary/secretary_detail';
import type { FeedbackViewProps } from './seting/feedback_view';

type NoArgs = Record<string, never>;

/**
 * The screens one area opens of another, by name, with their arguments. `app_routes.tsx` holds how each opens;
 * views, widgets and pages name a route here and import no page of another area.
 */
export interface AppRouteArgs {
  /** A forum post, by id; `itemController` is the feed's card, kept in step with what the post page changes. */
  post: PostDetailsViewProps;
  /** Writing a post, or editing `post`; closes with true once published. */
  publishPost: PublishPostViewProps;
  /** A help card or idea, by id and kind. */
  goods: { id: number; type: number };
  /** Publishing a help card, or publishing `prefill` again. */
  publishHelp: PublishHelpPageProps;
  /** A topic's feed of posts. */
  topicPosts: { topicId: number; topicName: string };
  /** The points mall on one of its tabs. */
  pointsMall: { initialTab?: number };
  /** The help-card boost sheet, over whatever shows. */
  dressBuySheet: NoArgs;
  /** The backpack of owned decorations. */
  wardrobe: NoArgs;
  /** The payment sheet over the room, open until it closes. */
  paySheet: PayViewProps & { context: RootContext };
  /** The reviews of a consultant's service. */
  evaluation: EvaluationPageProps;
  /** The sign-in page. */
  login: NoArgs;
  /** The recharge page; `onRecharged` runs after each recharge that went through. */
  recharge: { onRecharged?: () => void };
  /** The message centre. */
  messageCentre: NoArgs;
  /** Customer service. */
  kefu: NoArgs;
  /** Closing youth mode. */
  youthClose: NoArgs;
  /** The ranking of the user's town. */
  rank: NoArgs;
  /** A consultant's page, by the goods they offer. */
  secretaryDetail: SecretaryDetailProps;
  /** The consultant's appointments; `onAction` runs after one was accepted or refused. */
  appointmentManager: AppointmentManagerProps;
  /** The blocked users. */
  blockManager: NoArgs;
  /** A consultation room. */
  chat: ChatMessagePageProps;
  /** The page after a consultation ended. */
  chatEnding: ChatEndingPageProps;
  /** The prize draw after an order. */
  equipLotery: EquipLoteryProps;
  /** The addresses, to manage or to pick one (closing with the picked `Contacts`). */
  addressManager: AddressManagerProps;
  /** Help and feedback. */
  helpFeedback: NoArgs;
  /** Reporting a user or a problem. */
  feedback: FeedbackViewProps;
  /** The system settings. */
  systemSetting: NoArgs;
}

export type AppRouteName = keyof AppRouteArgs;

/** Each route's screen, made once its code is here; null for one that opens itself (a sheet). */
export type AppRouteTable = { readonly [N in AppRouteName]: (args: AppRouteArgs[N]) => Promise<ReactNode | null> };

/** The pages the shell draws in place rather than pushes: its five tabs and the sign-in page. */
export interface ShellViews {
  home: LazyView<object>;
  secretary: LazyView<object>;
  helpShop: LazyView<object>;
  teaRoom: LazyView<object>;
  userCenter: LazyView<object>;
  signIn: LazyView<object>;
}

/**
 * Start-up links the shell's in-place pages and how to fetch the table (`main`, and the test kit); nothing else
 * writes it. The table's code comes with the first route opened.
 */
export const AppRoutes: { load: (() => Promise<AppRouteTable>) | null; shell: ShellViews | null } = { load: null, shell: null };

/** The shell's in-place pages; start-up links them before the shell is drawn. */
export function shellViews(): ShellViews {
  const shell = AppRoutes.shell;
  if (!shell) throw new Error('路由表尚未接入');
  return shell;
}

/** The screen of the route `name`; null when there is none to push (no table yet, which is logged, or a sheet). */
export async function routeScreen<N extends AppRouteName>(name: N, args: AppRouteArgs[N]): Promise<ReactNode | null> {
  const load = AppRoutes.load;
  if (!load) {
    Logger.error(`路由 ${name} 尚未接入`, 'AppRoutes');
    return null;
  }
  return (await load())[name](args);
}

/** Opens the route `name` with `args`; answers what its screen closes with. */
export async function openRoute<N extends AppRouteName>(name: N, args: AppRouteArgs[N], options?: ToNavOptions): Promise<unknown> {
  const screen = await routeScreen(name, args);
  return screen === null ? undefined : toNav(screen, options);
}
