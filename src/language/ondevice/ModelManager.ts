import { invokeHost } from "@language/host/guarded";
import type { MethodChannel } from "@platform/channel";
import { requireText, requireTexts } from "./answers";

/**
 * Lists, downloads and deletes the host's on-device translation models. A
 * plain wrapper: the host's failures reach the caller unchanged.
 */
export class ModelManager {
  constructor(private readonly channel: MethodChannel) {}

  /** The codes of the models present on the device. */
  async viewModels(): Promise<string[]> {
    const method = "ModelManager#viewModels";
    return requireTexts(method, await invokeHost(this.channel, method, null));
  }

  /** The model's code once downloaded, or the host's "downloadError". */
  async downloadModel(model: string): Promise<string> {
    const method = "ModelManager#downloadModel";
    return requireText(method, await invokeHost(this.channel, method, { model }));
  }

  /** The host's text, which says nothing the app relies on. */
  async deleteModel(model: string): Promise<string> {
    const method = "ModelManager#deleteModel";
    return requireText(method, await invokeHost(this.channel, method, { model }));
  }
}
