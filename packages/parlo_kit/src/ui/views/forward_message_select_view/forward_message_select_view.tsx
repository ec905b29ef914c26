/*
 * Lets the user send the given messages on to contacts or groups, one press per target. A press
 * goes to a state object that does the sending and keeps the forwarded targets; the screen renders
 * from it, so the rows of both tabs and of the search page agree. The two lists sit side by side
 * in a scrolling strip, and the selected tab follows both taps and swipes. The back button closes
 * the route with the state's result at that moment.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss, focusRing, showAlert } from 'corvel';
import type { ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { useNotifier } from '../../../tools/safe_area_disposed';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import type { ContactItemModel } from '../../models/contact_item_model';
import { SearchViewArguments } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitViewObserver } from '../../route/chat_uikit_view_observer';
import { ChatUIKitAppBar, type ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitContactListViewItem } from '../../widgets/chat_uikit_contact_list_view_item';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitGroupListViewItem } from '../../widgets/chat_uikit_group_list_view_item';
import { ChatUIKitSearchListViewItem } from '../../widgets/chat_uikit_search_list_view_item';
import { CustomTabIndicator } from '../../widgets/custom_tab_indicator';
import { ContactsView } from '../contacts_view/contacts_view';
import { GroupsView } from '../groups_view/groups_view';
import { searchViewFromArguments } from '../search_view/search_view';
import frame from '../kit_screen_frame.module.css';
import { ForwardMessageSelectViewState } from './forward_message_select_view_state';
import styles from './forward_message_select_view.module.css';

export interface ForwardMessageSelectViewProps {
  messages: ImMessage[];
  /** Every target gets one combined message of all the messages, else a copy of the first. */
  isMulti: boolean;
  enableAppBar?: boolean;
}

const text = (key: string) => ChatUIKitLocalizations.instance.text(key);
const tabHeight = 46;
/**
 * Painted once for a tab of width 0, so left and right come out as offsets from the tab's middle
 * and suit any real width. For a centred indicator 28 wide they are -14 and 14, which gives a CSS
 * left of 50% - 14px.
 */
const indicator = new CustomTabIndicator(ChatUIKitColors.primary(50)).createBoxPainter().paint({ x: 0, y: 0 }, { width: 0, height: tabHeight });

interface ForwardButtonProps {
  forwarded: boolean;
  width: number;
  height: number;
  /** What the button adds to its row's own end padding for the inset of 24. */
  marginRight: number;
  onPress: () => void;
}

/**
 * The button stays enabled after a forward and changes only its label and text colour; a repeated
 * press still reaches onPress, and dropping it is left to the state.
 */
function ForwardButton({ forwarded, width, height, marginRight, onPress }: ForwardButtonProps): ReactNode {
  const ring = focusRing(ChatUIKitColors.primary(50));
  return (
    <button
      type="button"
      className={`${styles.button} ${ring.className}`}
      style={{ ...ring.style, width, height, marginRight, background: colorCss(ChatUIKitColors.neutral(95)), color: colorCss(ChatUIKitColors.neutral(forwarded ? 70 : 10)) }}
      onClick={(e) => {
        // Keeps the click from also reaching a tap handler on the row around the button.
        e.stopPropagation();
        onPress();
      }}
    >
      {text(forwarded ? 'forwarded_message' : 'forward_message')}
    </button>
  );
}

/**
 * Where one message or a selection goes: a contacts tab and a groups tab, each row with its own forward button.
 * Back closes with true when at least one forward was sent (or is under way) during the visit.
 */
export function ForwardMessageSelectView({ messages, isMulti }: ForwardMessageSelectViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  // Created once for the life of the screen, so the forwarded targets survive re-renders; messages
  // and isMulti are taken from the first render.
  const [state] = useState(() => new ForwardMessageSelectViewState(messages, isMulti, ChatUIKit.instance, (t) => showAlert(t)));
  // The labels are read from the state during render, so the screen has to render again when the
  // state notifies.
  useNotifier(state);
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  // The cleanup takes the state off the kit's observers without ending it, so the effect can run
  // again and start the same state. The final end() is left to the dispose hook below.
  useEffect(() => {
    state.start();
    return () => ChatUIKit.instance.removeObserver(state);
  }, [state]);
  useDisposeWhenGone(() => state.end());

  // List rows pad their end by 16; the search row pads by the whole 24 itself.
  const forwardButton = (targetId: string, isGroup: boolean, { width = 80, height = 40, marginRight = 8 } = {}): ReactNode => (
    <ForwardButton forwarded={state.isForwarded(targetId)} width={width} height={height} marginRight={marginRight} onPress={() => state.press(targetId, isGroup)} />
  );

  const onSearchTap = (items: ContactItemModel[]) => {
    // The search page is a separate route built from a pushed element, so a re-render of this
    // screen does not refresh its rows. The observer goes to both the state and the search
    // arguments, which links the two while the page is open.
    state.searchObserver ??= new ChatUIKitViewObserver();
    const args = new SearchViewArguments({
      searchData: [...items],
      searchHint: text('conversations_view_search_hint'),
      enableMultiSelect: false,
      viewObserver: state.searchObserver,
      // The rows call back into this screen's state, so they show a target as forwarded whichever
      // page it was pressed on. The items come from the contact list, hence false for isGroup.
      itemBuilder: (_context, profile: ChatUIKitProfile, searchText: string) => (
        <div className={styles.searchRow} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }}>
          <div className={styles.searchItem}>
            <ChatUIKitSearchListViewItem profile={profile} searchText={searchText} />
          </div>
          {forwardButton(profile.id, false, { width: 60, height: 28, marginRight: 0 })}
        </div>
      ),
    });
    // What the route table builds for "/SearchView"; the table builds this screen too, so it is not imported.
    context.navigator
      .push(searchViewFromArguments(args), { kind: 'page' })
      .then(() => {
        // Runs once the search page has closed; the next search then gets an observer of its own.
        state.searchObserver = null;
      })
      .catch((e: unknown) => Logger.error(`forward search err: ${String(e)}`, 'ForwardMessageSelectView'));
  };

  // Marks the tab first and then scrolls the strip: with pages 390 wide, index 1 scrolls to 390.
  // The optional call lets the tab change even where elements have no scrollTo.
  const showTab = (index: number) => {
    setTab(index);
    const strip = pages.current;
    strip?.scrollTo?.({ left: index * strip.clientWidth, behavior: 'smooth' });
  };
  // Selects the page nearest to the scroll position. With a width of 390, a scrollLeft of 194
  // rounds to 0 and 195 to 1. A strip without a width is skipped because the division would give
  // no usable index, and the check for 0 or 1 ignores a scroll past either end.
  const onPagesScroll = () => {
    const strip = pages.current;
    if (!strip || strip.clientWidth === 0) return;
    const index = Math.round(strip.scrollLeft / strip.clientWidth);
    if (index !== tab && (index === 0 || index === 1)) setTab(index);
  };

  const appBarModel: ChatUIKitAppBarModel = {
    title: text('forward_message_view_title'),
    showBackButton: true,
    centerTitle: false,
    // The result is read when the button is pressed, so it includes forwards made, or refused, up
    // to that moment.
    onBackButtonPressed: () => close(state.result),
  };
  // The position in this array is the tab index, so it has to match the order of the two sections
  // in the strip; the labels also name those sections.
  const tabs = [text('forward_select_contact'), text('forward_select_group')];
  const ring = focusRing(ChatUIKitColors.primary(50));

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="forward-message-select-view">
      {ChatUIKitAppBar.model(appBarModel)}
      <div role="tablist" className={styles.tabs}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={`${styles.tab} ${ring.className}`}
            style={{ ...ring.style, color: colorCss(ChatUIKitColors.neutral(10)) }}
            onClick={() => showTab(i)}
          >
            {label}
            {i === tab ? (
              <span
                className={styles.indicator}
                data-testid="tab-indicator"
                style={{
                  left: `calc(50% + ${indicator.left}px)`,
                  top: indicator.top,
                  width: indicator.right - indicator.left,
                  height: indicator.bottom - indicator.top,
                  borderRadius: indicator.radius,
                  background: colorCss(indicator.color),
                }}
              />
            ) : null}
          </button>
        ))}
      </div>
      <div ref={pages} className={styles.pages} onScroll={onPagesScroll}>
        <section role="tabpanel" aria-label={tabs[0]} className={styles.page}>
          <ContactsView
            itemBuilder={(_context, model) => <ChatUIKitContactListViewItem model={model} trailing={forwardButton(model.profile.id, false)} />}
            onSearchTap={onSearchTap}
          />
        </section>
        <section role="tabpanel" aria-label={tabs[1]} className={styles.page}>
          <GroupsView itemBuilder={(_context, model) => <ChatUIKitGroupListViewItem model={model} trailing={forwardButton(model.profile.id, true)} />} />
        </section>
      </div>
    </div>
  );
}
