import { createTransportPair, HOST_CHANNEL_NAME, MethodChannel } from "@platform/channel";
import { hostCallTimeouts } from "@platform/channel/timeouts";
import { createSettings } from "@platform/settings/Settings";
import { DevHost } from "./DevHost";
import { HostDriver, type HostDriverOptions } from "./HostDriver";

/** The app's channel joined to a bare development host over the real codec, for integration tests. */
export function connectToDevHost(): { devHost: DevHost; channel: MethodChannel } {
  const [appEnd, hostEnd] = createTransportPair();
  return { devHost: new DevHost(hostEnd), channel: new MethodChannel(HOST_CHANNEL_NAME, appEnd) };
}

/**
 * The app's channel joined to the whole development host, every service
 * installed; the app's calls have the time limits of the default settings.
 */
export function connectToHostDriver(options?: HostDriverOptions): {
  host: HostDriver;
  channel: MethodChannel;
} {
  const [appEnd, hostEnd] = createTransportPair();
  const channel = new MethodChannel(HOST_CHANNEL_NAME, appEnd, {
    timeoutMs: hostCallTimeouts(createSettings()),
  });
  return { host: new HostDriver(hostEnd, options), channel };
}
