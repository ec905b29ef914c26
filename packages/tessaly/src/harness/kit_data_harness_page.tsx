/*
 * Shows two sample pages of parlo_kit: one with fixed app bars, avatars and buttons, the other
 * turning a link found in typed text into a preview. On the first page the tap handlers write to
 * one log string, so each report replaces the one before. On the second a tagged state value
 * decides which message or card is drawn. Both are wrapped in HarnessFrame, with their hooks
 * running in the component inside it.
 */
import { useState, type ReactNode } from 'react';
import {
  ChatUIKitActionType,
  ChatUIKitAppBar,
  ChatUIKitAvatar,
  ChatUIKitButton,
  ChatUIKitButtonType,
  ChatUIKitColors,
  ChatUIKitImageLoader,
  ChatUIKitURLHelper,
  type ChatUIKitPreviewObj,
} from 'parlo_kit';
import { registerKitAssets } from '../common/kit_asset_resolver';
import { HarnessFrame } from './harness_frame';
import styles from './kit_data_harness_page.module.css';

/**
 * Ends with a slash because bare file names are appended to it: avatar_1.jpg becomes
 * /dodered-boot/app/file/view/seed/avatar_1.jpg.
 */
const seed = '/dodered-boot/app/file/view/seed/';

function KitViews(): ReactNode {
  // Runs in the render body, ahead of the image loader call below, and again whenever the log
  // changes, so it has to tolerate repeated calls.
  registerKitAssets();
  const [log, setLog] = useState('');
  const more = { child: ChatUIKitImageLoader.pinMessage({ color: ChatUIKitColors.neutral(30) }), actionType: ChatUIKitActionType.pinMessage, onTap: () => setLog('置顶') };
  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>聊天组件视图</h1>
      {ChatUIKitAppBar.model({ title: '社区议事厅', onBackButtonPressed: () => setLog('返回') })}
      {ChatUIKitAppBar.model({ title: '王阿姨', subtitle: '在线', centerTitle: true, trailingActions: [more], onBackButtonPressed: () => setLog('返回') })}
      {ChatUIKitAppBar.model({ title: '咨询室', subtitle: '顾问已接入', backgroundColor: 0xff8b1a1a, titleTextStyle: { color: 0xffffffff, fontSize: 16, fontWeight: 500 }, showBackButton: false })}
      {ChatUIKitAppBar.model({ title: '群成员', showDivider: true, onBackButtonPressed: () => setLog('返回') })}
      <section className={styles.row} aria-label="头像">
        <ChatUIKitAvatar avatarUrl={`${seed}avatar_1.jpg`} size={28} />
        <ChatUIKitAvatar avatarUrl={`${seed}avatar_2.jpg`} size={32} />
        <ChatUIKitAvatar avatarUrl={`${seed}avatar_3.jpg`} size={40} />
        <ChatUIKitAvatar avatarUrl="" size={44} />
        <ChatUIKitAvatar avatarUrl={`${seed}gone.jpg`} size={48} />
        <ChatUIKitAvatar avatarUrl={`${seed}avatar_1.jpg`} size={100} onTap={() => setLog('头像')} />
      </section>
      <section className={styles.buttons} aria-label="按钮">
        <ChatUIKitButton text="取消" type={ChatUIKitButtonType.neutral} onTap={() => setLog('取消')} />
        <ChatUIKitButton text="举报" type={ChatUIKitButtonType.primary} onTap={() => setLog('举报')} />
      </section>
      <p className={styles.heading} role="status">
        {log}
      </p>
    </main>
  );
}

/**
 * In 'none' the url tells two outcomes apart: null means the text held no address, a string means
 * an address was found but gave no preview. The preview itself can be read only once kind is
 * narrowed to 'shown'.
 */
type PreviewState = { kind: 'idle' } | { kind: 'fetching' } | { kind: 'none'; url: string | null } | { kind: 'shown'; preview: ChatUIKitPreviewObj };

function LinkPreview(): ReactNode {
  const [text, setText] = useState('');
  const [state, setState] = useState<PreviewState>({ kind: 'idle' });
  // Works on the text of the render whose button was tapped, so typing during the request does not
  // change what is being fetched.
  const fetchPreview = async () => {
    const helper = ChatUIKitURLHelper.instance;
    const url = helper.getUrlFromText(text);
    // Leaves before 'fetching' is set, so text without an address causes no request and goes
    // straight to 没有网址.
    if (url === null) return setState({ kind: 'none', url });
    setState({ kind: 'fetching' });
    const preview = await helper.fetchPreview(url);
    // Keeping the url here makes the page say 没有预览, because the message is chosen by whether url
    // is null.
    setState(preview ? { kind: 'shown', preview } : { kind: 'none', url });
  };
  return (
    <main className={styles.page}>
      {ChatUIKitAppBar.model({ title: '链接预览', showDivider: true })}
      <div className={styles.form}>
        <label className={styles.heading} htmlFor="preview-text">
          消息内容
        </label>
        <textarea id="preview-text" className={styles.field} value={text} onChange={(e) => setText(e.target.value)} />
        <div className={styles.action}>
          <ChatUIKitButton text="获取预览" onTap={() => void fetchPreview()} />
        </div>
        {state.kind === 'fetching' && <p role="status">解析中...</p>}
        {state.kind === 'none' && <p role="status">{state.url === null ? '没有网址' : '没有预览'}</p>}
        {state.kind === 'shown' && (
          <dl className={styles.card} aria-label="预览">
            <dt>标题</dt>
            <dd data-testid="preview-title">{state.preview.title}</dd>
            <dt>描述</dt>
            <dd data-testid="preview-description">{state.preview.description}</dd>
            <dt>图片</dt>
            <dd data-testid="preview-image">{state.preview.imageUrl}</dd>
            <dt>网址</dt>
            <dd data-testid="preview-url">{state.preview.url}</dd>
          </dl>
        )}
      </div>
    </main>
  );
}

export function KitViewsHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <KitViews />
    </HarnessFrame>
  );
}

export function LinkPreviewHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <LinkPreview />
    </HarnessFrame>
  );
}
