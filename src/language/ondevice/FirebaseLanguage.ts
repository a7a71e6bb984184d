import type { MethodChannel } from "@platform/channel";
import { LanguageIdentifier, LanguageIdentifierOptions } from "./LanguageIdentifier";
import { LanguageTranslator } from "./LanguageTranslator";
import { ModelManager } from "./ModelManager";

/** The threshold every identifier is made with. */
export const IDENTIFICATION_THRESHOLD = 0.5;

/**
 * Hands out the wrappers of the host's on-device services. It holds nothing
 * but the channel, so each call answers a new wrapper.
 */
export class FirebaseLanguage {
  constructor(private readonly channel: MethodChannel) {}

  modelManager(): ModelManager {
    return new ModelManager(this.channel);
  }

  languageTranslator(fromLanguage: string, toLanguage: string): LanguageTranslator {
    return new LanguageTranslator(this.channel, fromLanguage, toLanguage);
  }

  languageIdentifier(): LanguageIdentifier {
    return new LanguageIdentifier(this.channel, new LanguageIdentifierOptions(IDENTIFICATION_THRESHOLD));
  }
}

const instances = new WeakMap<MethodChannel, FirebaseLanguage>();

/** The one `FirebaseLanguage` of a channel, created at its first use. */
export function firebaseLanguageFor(channel: MethodChannel): FirebaseLanguage {
  let instance = instances.get(channel);
  if (instance === undefined) {
    instance = new FirebaseLanguage(channel);
    instances.set(channel, instance);
  }
  return instance;
}
