export { MALFORMED_CODE } from "./codec";
export {
  type InvokeOptions,
  type MethodCall,
  type MethodCallHandler,
  MethodChannel,
  type MethodChannelOptions,
} from "./MethodChannel";
export type { Transport } from "./Transport";
export {
  createTransportPair,
  framePeerTransport,
  type HostBridgeWindow,
  type MessagingWindow,
  noHostTransport,
  webViewBridgeTransport,
} from "./transports";
export {
  type ChannelMap,
  type ChannelValue,
  HostCallTimeout,
  isChannelMap,
  isChannelValue,
  MissingPluginException,
  PlatformException,
} from "./values";

/** The one channel between the app and the host's native part. */
export const HOST_CHANNEL_NAME = "com.test/name";
