import { invokeHost } from "@language/host/guarded";
import type { MethodChannel } from "@platform/channel";
import { requireText } from "./answers";

/** Translates on the device between two on-device codes fixed when it is made. */
export class LanguageTranslator {
  constructor(
    private readonly channel: MethodChannel,
    readonly fromLanguage: string,
    readonly toLanguage: string,
  ) {}

  /** The host's translation of `text`; the host's failures reach the caller unchanged. */
  async processText(text: string): Promise<string> {
    const method = "LanguageTranslator#processText";
    const answer = await invokeHost(this.channel, method, {
      options: { fromLanguage: this.fromLanguage, toLanguage: this.toLanguage },
      text,
    });
    return requireText(method, answer);
  }
}
