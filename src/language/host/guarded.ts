import {
  type ChannelValue,
  type InvokeOptions,
  type MethodChannel,
  PlatformException,
} from "@platform/channel";
import type { HostAnswer, HostArgument, HostMethodName } from "@platform/channel/hostContract";
import type { Log } from "@platform/log/Log";

/** The host methods whose declared answer is a boolean. */
export type BooleanHostMethod = {
  [M in HostMethodName]: HostAnswer<M> extends boolean ? M : never;
}[HostMethodName];

/** How a guarded call checks and replaces the host's answer. */
export interface GuardedOptions {
  /** The declared kind of the answer; anything else fails the call. */
  kind: "boolean";
  /** What an error answer of the host is replaced with. */
  fallback: boolean;
  /** When given, the text of a replaced error answer is written here. */
  log?: Log;
}

/**
 * Calls a host method with an argument of the shape the contract gives it,
 * and answers the host's answer unchanged. Plain wrappers use it so that a
 * method and its argument cannot drift apart.
 */
export function invokeHost<M extends HostMethodName>(
  channel: MethodChannel,
  method: M,
  argument: HostArgument<M>,
  options?: InvokeOptions,
): Promise<ChannelValue> {
  // Every argument of the contract is a channel value; TypeScript cannot see
  // that through the generic lookup, so it is said once here.
  return channel.invokeMethod(method, argument as ChannelValue, options);
}

/**
 * Sends a host call without waiting for it. The answer and any failure are
 * dropped, but the failure still gets a handler (logged at debug level), so a
 * call nobody awaits never turns into an unhandled rejection.
 */
export function sendWithoutWaiting<M extends HostMethodName>(
  channel: MethodChannel,
  method: M,
  argument: HostArgument<M>,
  log?: Log,
): void {
  // Nobody waits for the answer, so there is nothing to time out.
  invokeHost(channel, method, argument, { timeoutMs: 0 }).catch((error: unknown) => {
    log?.debug(`${method} failed, dropped:`, String(error));
  });
}

/**
 * Calls a host method and hands its answer to the caller, while also keeping a
 * debug-logged handler on it: a caller that awaits still sees every failure,
 * and a caller that does not await leaves no unhandled rejection behind.
 */
export function invokeObserved<M extends HostMethodName>(
  channel: MethodChannel,
  method: M,
  argument: HostArgument<M>,
  log?: Log,
): Promise<ChannelValue> {
  const answer = invokeHost(channel, method, argument);
  answer.catch((error: unknown) => {
    log?.debug(`${method} failed:`, String(error));
  });
  return answer;
}

/**
 * The guarded call: waits for the answer and requires it to be of the declared
 * kind. An error answer of the host becomes the fallback and goes no further.
 * A not-implemented answer, a failure to send, or an answer of another kind
 * (null included) is not caught: the call rejects with it, because it means
 * the app and the host disagree about the method, not that the host failed.
 */
export async function callGuarded<M extends BooleanHostMethod>(
  channel: MethodChannel,
  method: M,
  argument: HostArgument<M>,
  options: GuardedOptions,
): Promise<boolean> {
  let answer: ChannelValue;
  try {
    answer = await invokeHost(channel, method, argument);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    options.log?.warn(`${method}: PlatformException(${error.code}, ${error.platformMessage ?? ""})`);
    return options.fallback;
  }
  if (typeof answer !== "boolean") {
    throw new TypeError(`${method}: the host answered ${describe(answer)} where a boolean was declared`);
  }
  return answer;
}

function describe(value: ChannelValue): string {
  if (value === null) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  return `a ${typeof value === "string" ? "text" : typeof value}`;
}
