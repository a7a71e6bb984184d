import type { Analytics } from "@platform/cloud/Analytics";

/**
 * Whether usage data may leave the app. Where privacy terms must be agreed
 * first, start-up withholds it until the user agrees; until then no usage
 * event is sent and no usage counting is started, whatever asks for them.
 * Given by default, where no terms apply.
 */
export class UsageConsent {
  #withheld = false;

  /** True unless the consent is withheld. */
  get given(): boolean {
    return !this.#withheld;
  }

  /** From now on, nothing is counted or sent until `give`. */
  withhold(): void {
    this.#withheld = true;
  }

  /** The user agreed: counting and events go ahead from now on. */
  give(): void {
    this.#withheld = false;
  }
}

/**
 * `analytics` behind `consent`: an event logged while the consent is
 * withheld is dropped, not kept for later, since the user never agreed to it.
 */
export function consentedAnalytics(analytics: Analytics, consent: UsageConsent): Analytics {
  return {
    logEvent: (name, parameters) =>
      consent.given ? analytics.logEvent(name, parameters) : Promise.resolve(),
  };
}
