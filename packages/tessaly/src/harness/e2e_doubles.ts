import {
  AlipaySdkDouble,
  ChannelDouble,
  GallerySaverDouble,
  WebGallerySaver,
  setGallerySaver,
  PermissionsDouble,
  WeChatSdkDouble,
  WebPermissions,
  inPageChannels,
  setAlipaySdk,
  setPermissions,
  setWeChatSdk,
  shareTargetChannelName,
  webShareTargetAnswer,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsBackend,
  type ReceivedHostCall,
  type ScriptedCalls,
  type WeChatResponse,
} from 'platform';

type Target = 'wechat' | 'alipay' | 'share_target' | 'gallery';

/** What Playwright drives through `window.__e2e`; the release build has none of it. */
export interface E2eDriver {
  /** Every later call of `method` answers `value`. */
  answer(target: Target, method: string, value: unknown): void;
  /** Every later call of `method` fails with `message`. */
  fail(target: Target, method: string, message: string): void;
  /** The calls received, bytes given as their length. */
  calls(target: Target): ReceivedHostCall[];
  emitWeChatResponse(response: WeChatResponse): void;
  /** The host calls the app; answers the app's answer. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Scripts one permission's status and what the user answers when asked; the other kinds stay the web's. */
  permission(kind: PermissionKind, status: PermissionStatus, answer?: PermissionStatus): void;
  permissionPrompts(): PermissionKind[];
  /** How often the app asked to open its system settings page. */
  settingsOpened(): number;
}

declare global {
  interface Window {
    __e2e?: E2eDriver;
  }
}

/** Scripted kinds go to the double, the rest to the browser's own answers. */
class PartlyScriptedPermissions implements PermissionsBackend {
  readonly double = new PermissionsDouble();
  readonly scripted = new Set<PermissionKind>();
  private readonly web = new WebPermissions();

  check(kind: PermissionKind): Promise<PermissionStatus> {
    return (this.scripted.has(kind) ? this.double : this.web).check(kind);
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    return (this.scripted.has(kind) ? this.double : this.web).request(kind);
  }
  openSystemSettings(): Promise<boolean> {
    // Counted, and answered as the web does (there is no such page).
    void this.double.openSystemSettings();
    return this.web.openSystemSettings();
  }
}

function serialisable(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: value.length };
  if (Array.isArray(value)) return value.map(serialisable);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, serialisable(v)]));
  return value;
}

/** Puts the doubles in place of the web implementations; they answer as the web does until scripted. */
export function installE2eDoubles(): void {
  const wechat = new WeChatSdkDouble();
  const alipay = new AlipaySdkDouble();
  const shareTarget = new ChannelDouble(shareTargetChannelName, (method) => webShareTargetAnswer(method));
  const permissions = new PartlyScriptedPermissions();
  const gallery = new GallerySaverDouble(new WebGallerySaver());
  setGallerySaver(gallery);
  setWeChatSdk(wechat);
  setAlipaySdk(alipay);
  setPermissions(permissions);
  const targets: Record<Target, ScriptedCalls> = { wechat, alipay, share_target: shareTarget, gallery };
  window.__e2e = {
    answer: (target, method, value) => void targets[target].answer(method, value),
    fail: (target, method, message) => void targets[target].fail(method, new Error(message)),
    calls: (target) => targets[target].calls.map((c) => ({ method: c.method, args: serialisable(c.args) })),
    emitWeChatResponse: (response) => wechat.emitResponse(response),
    callApp: (channel, method, args) => inPageChannels.callFromHost(channel, method, args),
    permission(kind, status, answer) {
      permissions.scripted.add(kind);
      permissions.double.setStatus(kind, status);
      if (answer) permissions.double.answerWith(kind, answer);
    },
    permissionPrompts: () => [...permissions.double.prompts],
    settingsOpened: () => permissions.double.settingsOpened,
  };
}
