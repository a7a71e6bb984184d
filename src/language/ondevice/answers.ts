import type { ChannelValue } from "@platform/channel";

/**
 * The host's answers are outside input: an answer of another kind than the
 * method declares fails the operation that asked, naming the method and the
 * kind (never the value, which may hold what the user typed).
 */
export class OnDeviceAnswerError extends TypeError {
  override readonly name = "OnDeviceAnswerError";

  constructor(
    readonly method: string,
    expected: string,
    answer: ChannelValue,
  ) {
    super(`${method}: the host answered ${kindOf(answer)} where ${expected} was declared`);
  }
}

export function requireText(method: string, answer: ChannelValue): string {
  if (typeof answer !== "string") throw new OnDeviceAnswerError(method, "a text", answer);
  return answer;
}

export function requireTexts(method: string, answer: ChannelValue): string[] {
  if (!Array.isArray(answer) || !answer.every((item) => typeof item === "string")) {
    throw new OnDeviceAnswerError(method, "a list of texts", answer);
  }
  return answer as string[];
}

function kindOf(value: ChannelValue): string {
  if (value === null) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  return `a ${typeof value === "string" ? "text" : typeof value}`;
}
