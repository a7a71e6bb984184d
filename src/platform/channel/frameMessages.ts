import type { AnalyticsValue } from "@platform/cloud/Analytics";
import { anything, type Infer, listOf, mapOf, number, optional, type Shape, text } from "@platform/shape";
import type { MessagingWindow } from "./transports";

/**
 * The messages between the development host's panel and the app in its
 * phone frame (besides the channel's own envelopes), declared once for both
 * sides: each tag with the shape of what it carries.
 */
export const FRAME_MESSAGES = {
  /** Either way: one envelope of the method channel. */
  "mirolan-channel": mapOf({ text }),
  /** Panel to phone: the phone's locale tag ("" for the browser's own). */
  "mirolan-locale": mapOf({ locale: text }),
  /** Panel to phone: the answer a runtime permission now gets. */
  "mirolan-permissions": mapOf({ permission: text, status: text }),
  /**
   * Panel to phone: the system's back key, for a phone beside the first,
   * whose frame shares the page's one history with it.
   */
  "mirolan-back": mapOf({}),
  /** Panel to phone: the app goes to the background ("paused") or comes back ("resumed"), as a phone's would. */
  "mirolan-lifecycle": mapOf({ state: text }),
  /**
   * Panel (or, outside a frame, the page itself in tests) to phone: open the
   * page of a route name, with its arguments when given; arguments of the
   * wrong shape open the error page, as any push by name does.
   */
  "mirolan-open-route": mapOf({ name: text, arguments: optional(anything<unknown>()) }),
  /** Panel to phone: follow the link of an e-mail the accounts stand-in sent. */
  "mirolan-follow-link": mapOf({ link: text }),
  /** Phone to panel: an e-mail the accounts stand-in would send. */
  "mirolan-mail": mapOf({
    mail: mapOf({ kind: text, to: text, subject: text, link: text, at: number }),
  }),
  /** Phone to panel: the route stack, bottom first. */
  "mirolan-routes": mapOf({ routes: listOf(text) }),
  /** Phone to panel: a request the browser cannot carry out, with how it ended. */
  "mirolan-request": mapOf({ kind: text, detail: text, result: text }),
  /** Phone to panel: a usage event the app logged. */
  "mirolan-usage": mapOf({
    event: mapOf({
      name: text,
      parameters: anything<Readonly<Record<string, AnalyticsValue>>>(),
      at: number,
    }),
  }),
} as const satisfies Record<string, Shape<unknown>>;

export type FrameTag = keyof typeof FRAME_MESSAGES;
/** What a message of `tag` carries. */
export type FrameMessage<T extends FrameTag> = Infer<(typeof FRAME_MESSAGES)[T]>;

/** Posts a message of `tag` to `target`, for our own origin only. */
export function postFrameMessage<T extends FrameTag>(
  target: Pick<MessagingWindow, "postMessage"> | null | undefined,
  origin: string,
  tag: T,
  message: FrameMessage<T>,
): void {
  target?.postMessage({ ...message, tag }, origin);
}

/**
 * Hears the messages of `tag` that come from the window `from` itself, of
 * `origin`, and have the declared shape; any other frame, origin, tag or
 * shape is ignored. The one place both sides check where a message came
 * from. Answers the unsubscribe.
 */
export function onFrameMessage<T extends FrameTag>(
  own: Pick<MessagingWindow, "addEventListener" | "removeEventListener">,
  from: unknown,
  origin: string,
  tag: T,
  receive: (message: FrameMessage<T>) => void,
): () => void {
  const listener = (event: MessageEvent) => {
    if (event.source !== from || event.origin !== origin) return;
    const data = event.data as { tag?: unknown } | null;
    if (data?.tag !== tag) return;
    const checked = FRAME_MESSAGES[tag].check(data);
    if (checked.ok) receive(checked.value as FrameMessage<T>);
  };
  own.addEventListener("message", listener);
  return () => own.removeEventListener("message", listener);
}
