/*
 * Searches one conversation's local messages while the user types and closes with the message that
 * is tapped. Each change of the text goes two ways: into the query state, which drives the field
 * and the highlighting, and into a hook that starts the search and holds the results. The hook
 * numbers its searches, so an answer counts only if no newer change has come since and the screen
 * is still there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { ImConversationType, type ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfileType, type ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitSearchField } from '../../widgets/chat_uikit_search_field';
import { ChatUIKitSearchHistoryViewItem } from './chat_uikit_search_history_view_item';
import frame from '../kit_screen_frame.module.css';
import styles from './search_history_view.module.css';

export interface SearchHistoryViewProps {
  profile: ChatUIKitProfile;
}

/**
 * Searches the conversation's stored messages on every change of the text, as typed; only the latest search's
 * outcome is shown, and until it comes the previous one stays. An empty text searches nothing.
 */
function useHistorySearch(profile: ChatUIKitProfile): { results: ImMessage[]; search: (query: string) => void } {
  const kit = ChatUIKit.instance;
  const [results, setResults] = useState<ImMessage[]>([]);
  // A ref and not state: the callbacks of a running search must read the newest number, not the
  // one from the render that started them, and raising it needs no redraw.
  const latest = useRef(0);
  // Outcomes that arrive after the screen closed are dropped.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not as the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again in development. Otherwise the flag would stay false and each
    // answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const search = (query: string) => {
    // Raised before the check for an empty text, so clearing also outdates a search still under
    // way. Typing "a" is run 1, clearing is run 2, and the late answer of run 1 no longer matches.
    const run = ++latest.current;
    if (query === '') {
      setResults([]);
      return;
    }
    // Any profile that is not a group is searched as a one-to-one chat.
    const type = profile.type === ChatUIKitProfileType.group ? ImConversationType.GroupChat : ImConversationType.Chat;
    kit.searchConversationLocalMessage(profile.id, query, type).then(
      (found) => {
        if (shown.current && run === latest.current) setResults(found);
      },
      (e: unknown) => {
        // Logged even for an outdated search, while only the latest one may empty the list. To the
        // user a failure looks the same as no match.
        Logger.debug(`searchConversationLocalMessage error: ${String(e)}`, { label: 'SearchHistoryView' });
        if (shown.current && run === latest.current) setResults([]);
      },
    );
  };
  return { results, search };
}

/** Search in one conversation's history; closes with the tapped message, or with nothing. */
export function SearchHistoryView({ profile }: SearchHistoryViewProps): ReactNode {
  const close = useCloseOwnRoute();
  const [query, setQuery] = useState('');
  const { results, search } = useHistorySearch(profile);
  // The query changes at once but the results follow later, so in between the previous hits are
  // shown with the new text as their keyword.
  const change = (text: string) => {
    setQuery(text);
    search(text);
  };
  // Emptying the text first outdates a pending search before the route is closed without a result.
  const cancel = () => {
    change('');
    close(undefined);
  };
  // The empty image covers an empty query, a search without hits and the wait for the very first
  // answer, since the results start out empty.
  return (
    <div className={`${frame.page} ${styles.safe}`} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="search-history-view">
      <ChatUIKitSearchField hint={ChatUIKitLocalizations.instance.text('search_history')} value={query} onChange={change} onCancel={cancel} />
      <div className={frame.body}>
        {query === '' || results.length === 0 ? (
          <div className={frame.centre} data-testid="search-history-empty">
            {ChatUIKitImageLoader.listEmpty()}
          </div>
        ) : (
          <ul className={frame.list}>
            {results.map((message) => (
              <li key={message.msgId}>
                <ChatUIKitSearchHistoryViewItem message={message} keyword={query} onTap={(m) => close(m)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
