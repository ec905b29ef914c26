/**
 * Types the two build constants and the string settings on `import.meta.env` for the compiler
 * alone; it emits no code, so a name declared here still needs its value from the build.
 */
declare const __E2E__: boolean;
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_APP_TITLE: string;
  readonly VITE_API_BASE_URL: string;
  readonly VITE_IM_URL: string;
  readonly VITE_IM_APP_KEY: string;
  readonly VITE_ADSPARK_APP_ID: string;
  readonly VITE_ANALYTICS_ANDROID_KEY: string;
  readonly VITE_ANALYTICS_IOS_KEY: string;
  readonly VITE_ANALYTICS_CHANNEL: string;
  readonly VITE_PUSH_APP_KEY: string;
  readonly VITE_DOWNLOAD_HOSTS: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_AI_AVATAR_URL: string;
}
