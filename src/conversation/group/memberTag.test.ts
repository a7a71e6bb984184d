import { describe, expect, it } from "vitest";
import { broadcastOf, parseMemberTag, senderOf, translationPair } from "./memberTag";

describe("member tags", () => {
  // In "?>en:>Ann" the ":>" is at 4 and the last "?>" at 0, less than 4 + 2, so it gives null.
  it.each([
    { tag: "dev-1:>Ann?>en-US", member: { name: "Ann", code: "en-US" }, sender: true },
    // A foreign client's name holding "?>": the name runs to the last "?>".
    { tag: "x:>Who?>me?>fr-FR", member: { name: "Who?>me", code: "fr-FR" }, sender: true },
    { tag: "a:>b:>Ann?>ja", member: { name: "b:>Ann", code: "ja" }, sender: true },
    { tag: "Ann?>en-US", member: null, sender: false },
    { tag: "dev-1:>Ann", member: null, sender: false },
    { tag: "?>en:>Ann", member: null, sender: false },
    // Readable, but a language no catalogue has: shown as a member, no line in the chat.
    { tag: "dev-1:>Ann?>xx-YY", member: { name: "Ann", code: "xx-YY" }, sender: false },
  ])("$tag", ({ tag, member, sender }) => {
    expect(parseMemberTag(tag)).toEqual(member);
    expect(senderOf(tag) !== null).toBe(sender);
  });
});

describe("the pair a received line is translated with", () => {
  it.each([
    ["en-US", "zh-CN", "en", "zh-cn"],
    ["en-US", "fr-FR", "en", "fr"],
    ["zh-TW", "en", "zh-tw", "en"],
    ["ja", "pt-pt", "ja", "pt"],
    // The names the engines know: Javanese is "jw", Klingon in its own script keeps the script.
    ["jv-ID", "tlh-Qaak", "jw", "tlh-Qaak"],
    ["tlh", "jv-ID", "tlh", "jw"],
  ])("%s into %s: %s → %s", (sender, reader, source, target) => {
    expect(translationPair(sender, reader)).toEqual({ source, target });
  });
});

describe("the broadcast state of a room change", () => {
  // An empty text is still a string, hence false; a boolean is not, hence null, which leaves the
  // page's isMuted unchanged.
  it.each([
    ['{"broadcast":"OK"}', true],
    ['{"broadcast":"NO"}', false],
    ['{"broadcast":""}', false],
    ['{"broadcast":true}', null],
    ["{}", null],
    ["[]", null],
    ["null", null],
    ["not json", null],
  ])("%s", (info, muted) => {
    expect(broadcastOf(info)).toBe(muted);
  });
});
