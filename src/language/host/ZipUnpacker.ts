import type { MethodChannel } from "@platform/channel";
import type { Log } from "@platform/log/Log";
import { callGuarded } from "./guarded";

/** Has the host unpack a downloaded archive beside itself. */
export class ZipUnpacker {
  constructor(
    private readonly channel: MethodChannel,
    private readonly log?: Log,
  ) {}

  /** An error answer of the host is written to the log and yields false. */
  unzip(filepath: string): Promise<boolean> {
    return callGuarded(
      this.channel,
      "unzipfile",
      { filepath },
      { kind: "boolean", fallback: false, log: this.log },
    );
  }
}
