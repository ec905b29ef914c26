/** One action button of a contact or group detail screen. */
export interface ChatUIKitDetailContentAction {
  title: string;
  onTap: () => void;
  /** A kit asset path such as "assets/images/chat.png". */
  iconPath: string;
  iconSize: { width: number; height: number };
  /** The package the icon is packaged with. */
  packageName: string;
}

export const chatUIKitPackageName = 'parlo_kit';
export const chatUIKitDetailIconSize = { width: 32, height: 32 } as const;
