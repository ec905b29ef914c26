export { Emitter } from './emitter';
export { Navigator, rootNavigator, type Route, type RouteKind, type RouteOptions } from './navigator/navigator';
export { NavigatorHost, useRoute, type RouteInfo } from './navigator/navigator_host';
export { bindBrowserBack } from './navigator/system_back';
export { OverlayHost, OverlayHostView, overlayHost, type OverlayEntry } from './overlay/overlay_host';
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
