import { createTransportPair, HOST_CHANNEL_NAME, MethodChannel } from "@platform/channel";
import { DevHost } from "./DevHost";

/** The app's channel joined to a development host over the real codec, for integration tests. */
export function connectToDevHost(): { host: DevHost; channel: MethodChannel } {
  const [appEnd, hostEnd] = createTransportPair();
  return { host: new DevHost(hostEnd), channel: new MethodChannel(HOST_CHANNEL_NAME, appEnd) };
}
