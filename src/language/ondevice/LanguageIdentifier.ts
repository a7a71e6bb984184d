import { invokeHost } from "@language/host/guarded";
import { type ChannelValue, isChannelMap, type MethodChannel } from "@platform/channel";
import { OnDeviceAnswerError } from "./answers";

/** How sure the host must be of a language before it reports it. */
export class LanguageIdentifierOptions {
  constructor(readonly confidenceThreshold: number = 0.5) {}
}

/** One language the host recognised in a text, with how sure it is. */
export class LanguageLabel {
  constructor(
    readonly confidence: number,
    readonly languageCode: string,
  ) {
    Object.freeze(this);
  }
}

const METHOD = "LanguageIdentifier#processText";

/** Asks the host which languages a text may be written in. */
export class LanguageIdentifier {
  constructor(
    private readonly channel: MethodChannel,
    readonly options: LanguageIdentifierOptions = new LanguageIdentifierOptions(),
  ) {}

  /** The host's labels in the host's order; the host's failures reach the caller unchanged. */
  async processText(text: string): Promise<LanguageLabel[]> {
    const answer = await invokeHost(this.channel, METHOD, {
      options: { confidenceThreshold: this.options.confidenceThreshold },
      text,
    });
    if (!Array.isArray(answer)) throw new OnDeviceAnswerError(METHOD, "a list of labels", answer);
    return answer.map(toLabel);
  }
}

function toLabel(item: ChannelValue): LanguageLabel {
  if (!isChannelMap(item)) throw new OnDeviceAnswerError(METHOD, "a list of label maps", item);
  const { confidence, languageCode } = item;
  if (typeof confidence !== "number") {
    throw new OnDeviceAnswerError(METHOD, "a number as a label's confidence", confidence ?? null);
  }
  if (typeof languageCode !== "string") {
    throw new OnDeviceAnswerError(METHOD, "a text as a label's language code", languageCode ?? null);
  }
  return new LanguageLabel(confidence, languageCode);
}
