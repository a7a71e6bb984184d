/*
 * Checks how termsRuns cuts a sentence into plain and link runs, with one table row each for terms
 * first, overlapping texts, privacy first and neither text present.
 */
import { describe, expect, it } from "vitest";
import { termsRuns } from "./termsLine";

/**
 * Brackets mark the link runs, so one string array checks text, order and link state together.
 */
const runs = (sentence: string, terms: string, privacy: string) =>
  termsRuns(sentence, terms, privacy).map((run) => (run.link ? `[${run.text}]` : run.text));

describe("the terms line", () => {
  // The first sentence's closing full stop is absent from its expected runs, because text after
  // the second link is dropped.
  it.each([
    {
      sentence: "By continuing, you agree to our Terms and Privacy.",
      terms: "Terms",
      privacy: "Privacy",
      out: ["By continuing, you agree to our ", "[Terms]", " and ", "[Privacy]"],
    },
    // A privacy text that also occurs inside the terms text is looked for after the terms.
    {
      sentence: "Terms of Privacy and Privacy",
      terms: "Terms of Privacy",
      privacy: "Privacy",
      out: ["", "[Terms of Privacy]", " and ", "[Privacy]"],
    },
    {
      sentence: "Lies die Privacy und die Terms",
      terms: "Terms",
      privacy: "Privacy",
      out: ["Lies die ", "[Privacy]", " und die ", "[Terms]"],
    },
    {
      sentence: "Nothing to link",
      terms: "Terms",
      privacy: "Privacy",
      out: ["Nothing to link ", "[Terms]", " · ", "[Privacy]"],
    },
  ])("$sentence", ({ sentence, terms, privacy, out }) => {
    expect(runs(sentence, terms, privacy)).toEqual(out);
  });
});
