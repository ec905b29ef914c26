export { Emitter } from './emitter';
export { Navigator, rootNavigator, type Route, type RouteKind, type RouteOptions } from './navigator/navigator';
export { NavigatorHost, useCanPop, useRoute, type RouteInfo } from './navigator/navigator_host';
export { bindBrowserBack } from './navigator/system_back';
export { OverlayHost, OverlayHostView, overlayHost, type OverlayEntry } from './overlay/overlay_host';
export { OverlayPlainToaster, PlainToastDouble, plainToastMs, setPlainToaster, showPlainToast, type PlainToaster } from './overlay/plain_toast';
export {
  EventChannel,
  InPageChannelBackend,
  MethodChannel,
  MissingHostMethodError,
  inPageChannels,
  setHostChannelBackend,
  type HostChannelBackend,
  type MethodHandler,
} from './channels/host_channels';
export { KeyboardInset, bindVisualViewportKeyboard, keyboardInset } from './keyboard';
export { useKeyboardInset } from './use_keyboard_inset';
export {
  PermissionsDouble,
  WebPermissions,
  permissionKinds,
  permissions,
  setPermissions,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsBackend,
} from './permissions';
export { InstallerDouble, WebInstaller, installRefusedOnWeb, installer, isInstallationPackage, setInstaller, type OpenFileResult, type PackageInstaller } from './installer';
export { PushSdkDouble, WebPushSdk, pushEventNames, pushSdk, setPushSdk, type PushEvent, type PushEventName, type PushSdk, type PushSetup } from './push';
export { downloadToFile, openFileSink, type DownloadFailure, type DownloadOptions, type DownloadResult, type DownloadSink } from './download';
export { bindNativeKeyboard } from './native_keyboard';
export { isNativePlatform } from './native';
export { Lifecycle, lifecycle, type LifecycleState } from './lifecycle/lifecycle';
export { bindNativeLifecycle, bindWebLifecycle } from './lifecycle/lifecycle_bindings';
export { CapacitorAppExit, RecordingAppExit, appExit, exitApp, setAppExit, type AppExit } from './app/app_exit';
export { bindAndroidBackButton } from './app/back_button';
export {
  corvelEventChannelName,
  corvelMethodChannelName,
  initialLinkFromLocation,
  registerCorvelWebChannels,
} from './channels/corvel_web_channels';
export {
  CapacitorPreferencesStore,
  MemoryPreferencesStore,
  preferences,
  setPreferences,
  type PreferencesStore,
} from './preferences/preferences';
export { MemoryLaunchHints, launchHints, setLaunchHints, type LaunchHints } from './preferences/launch_hints';
export { FileError, joinPath, normalizePath, parentOf, safeFileName, type FileErrorCode } from './files/file_paths';
export {
  BaseAppFiles,
  type AppDirectories,
  type AppFiles,
  type FileEntry,
  type FileStat,
} from './files/app_files';
export { MemoryAppFiles, webDirectories } from './files/memory_files';
export { OpfsAppFiles } from './files/opfs_files';
export { CapacitorAppFiles } from './files/capacitor_files';
export { appDirectories, files, setFiles } from './files/files';
export { createUniqueFile } from './files/unique_file';
export {
  FakeAppInfoSource,
  PlatformAppInfoSource,
  buildPackageInfo,
  deviceInfo,
  packageInfo,
  setAppInfoSource,
  type AppInfoSource,
  type DeviceInfo,
  type PackageInfo,
} from './info/app_info_source';
export {
  registerShareWebChannels,
  shareLockChannelName,
  shareTargetChannelName,
  shareTargetMethods,
  webShareTargetAnswer,
} from './channels/share_web_channels';
export {
  WeChatSdkDouble,
  WebWeChatSdk,
  readWeChatResponse,
  setWeChatSdk,
  wechatSdk,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseKind,
  type WeChatScene,
  type WeChatSdk,
  type WeChatWebPageShare,
} from './wechat/wechat_sdk';
export { AlipaySdkDouble, WebAlipaySdk, alipaySdk, setAlipaySdk, type AlipayPayRequest, type AlipaySdk } from './alipay/alipay_sdk';
export { SoftKeyboardDouble, WebSoftKeyboard, hideSoftKeyboard, setSoftKeyboard, type SoftKeyboard } from './soft_keyboard';
export { ScriptedCalls, type ReceivedHostCall } from './testing/scripted_calls';
export { ChannelDouble } from './testing/channel_double';
export { bindPlatform, type PlatformStartOptions } from './platform_start';
export { installPlatformDoubles, type PlatformDoubles } from './testing/platform_doubles';
export { openSocket, setSocketFactory, type PlatformSocket, type RawSocket, type SocketFactory } from './socket/socket';
export { RuntimeHttp, platformFetch, platformHttp, setPlatformHttp, type PlatformHttp } from './http';
export {
  CanvasImageCodec,
  ScriptedImageCodec,
  coverSquare,
  downscaleFactor,
  fitFactor,
  thumbnailSide,
  imageCodec,
  setImageCodec,
  type ImageCodec,
  type FitJpegOptions,
  type ImageCodecCall,
  type ImageSize,
  type JpegOptions,
  type PixelRect,
  clampRect,
} from './image_codec';
export { openDatabase, setSqliteDriver, startSqlite, switchToMemorySqlite } from './sqlite/open_database';
export { MemorySqliteDriver } from './sqlite/memory_sqlite_driver';
export { WorkerSqliteDriver } from './sqlite/worker_sqlite_driver';
export type { RunResult, SqliteConnection, SqliteDriver } from './sqlite/sqlite_driver';
export {
  DatabaseClosedError,
  DatabaseLockedError,
  SqliteError,
  type Database,
  type OpenDatabaseOptions,
  type Row,
  type SqlExecutor,
  type SqlParam,
  type SqlValue,
} from './sqlite/sqlite_types';
export {
  HostKeyStore,
  MemoryKeyStore,
  WebCryptoKeyStore,
  isProtectedText,
  keyStore,
  protectedTextPrefix,
  setKeyStore,
  type KeyStore,
} from './key_store/key_store';
export { ClipboardDouble, HostClipboard, WebClipboard, clipboard, setClipboard, type Clipboard } from './clipboard/clipboard';
export {
  CapacitorOrientationLock,
  OrientationLockDouble,
  WebOrientationLock,
  lockPortrait,
  setOrientationLock,
  type OrientationLock,
} from './orientation/orientation';
export {
  AnalyticsSdkDouble,
  HostAnalyticsSdk,
  WebAnalyticsSdk,
  analyticsSdk,
  setAnalyticsSdk,
  type AnalyticsAttributes,
  type AnalyticsCall,
  type AnalyticsSdk,
  type AnalyticsSetup,
} from './analytics_sdk/analytics_sdk';
export {
  AlbumPickerDouble,
  CapacitorAlbumPicker,
  WebAlbumPicker,
  albumPicker,
  copyIntoFolder,
  pickImages,
  pickedFolder,
  setAlbumPicker,
  type AlbumAsset,
  type AlbumPicker,
  type ScriptedAsset,
  type ScriptedPick,
} from './album/album_picker';
export { CapacitorPageHttp, platformPageHttp } from './page_http';
export {
  CapacitorStatusBar,
  StatusBarDouble,
  WebStatusBar,
  setStatusBar,
  statusBar,
  topInsetCss,
  type StatusBarIcons,
  type StatusBarStyler,
} from './status_bar/status_bar';
export {
  CameraInitError,
  presetSizes,
  type CameraDescription,
  type CameraExposureMode,
  type CameraFacility,
  type CameraFacing,
  type CameraFocusMode,
  type CameraPoint,
  type CameraPreset,
  type OpenCamera,
} from './camera/camera';
export { cameraFacility, setCameraFacility } from './camera/camera_facility';
export { WebCameraFacility } from './camera/web_camera';
export { CameraFacilityDouble, tinyJpeg, type CameraCall, type ScriptedCamera } from './camera/camera_double';
export { UrlLauncherDouble, WebUrlLauncher, isWebAddress, setUrlLauncher, urlLauncher, type UrlLauncher } from './url_launcher/url_launcher';
export { CanvasTextMeasurer, ScriptedTextMeasurer, measureTextWidth, setTextMeasurer, type TextFont, type TextMeasurer } from './text_measure';
export {
  createAudioRecorder,
  setAudioRecorderFactory,
  type AudioEncoder,
  type AudioRecorder,
  type AudioRecorderFactory,
  type AudioRecordOptions,
} from './audio/audio_recorder';
export { HostAudioRecorder } from './audio/host_audio_recorder';
export { WebAudioRecorder } from './audio/web_audio_recorder';
export { AudioRecorderDouble, type AudioRecorderScript, type ScriptedRecording } from './audio/audio_recorder_double';
export {
  ScriptedVideoPlayer,
  VideoPlayersDouble,
  WebVideoPlayer,
  setVideoPlayers,
  videoPlayers,
  type VideoPlayerController,
  type VideoPlayerValue,
  type VideoPlayers,
} from './video/video_player';
export { VideoPlayerView } from './video/video_player_view';
export {
  ScriptedVideoThumbnails,
  WebVideoThumbnails,
  setVideoThumbnails,
  videoThumbnails,
  type VideoThumbnailOptions,
  type VideoThumbnails,
} from './video/video_thumbnail';
export {
  MediaFilePickerDouble,
  WebMediaFilePicker,
  mediaFilePicker,
  setMediaFilePicker,
  type MediaFilePicker,
  type PickedFile,
  type ScriptedFilePick,
} from './album/media_file_picker';
export { FileAudioPlayerDouble, WebFileAudioPlayer, createFileAudioPlayer, setFileAudioPlayerFactory, type FileAudioPlayer } from './audio/file_audio_player';
export { AudioPlayerDouble, WebAudioPlayer, createAudioPlayer, setAudioPlayerFactory, type AudioPlayer, type AudioPlayerFactory } from './audio/audio_player';
export { captureOffscreen, loadImageForCapture, setViewCapture, type OffscreenCaptureRequest, type ViewCaptureBackend } from './view_capture/view_capture';
export { DomViewCapture } from './view_capture/dom_view_capture';
export { ViewCaptureDouble, scriptedPng, type RecordedCapture } from './view_capture/view_capture_double';
export {
  GallerySaverDouble,
  WebGallerySaver,
  gallerySaver,
  imageExtensionOf,
  savedToGallery,
  setGallerySaver,
  type GallerySaver,
} from './gallery/gallery_saver';
export { ImageBytesError, fetchImageBytes } from './gallery/image_bytes';
