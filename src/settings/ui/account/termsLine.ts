/** One run of the terms line: plain text, or a link to the privacy and terms page. */
export interface TermsRun {
  readonly text: string;
  readonly link: boolean;
}

/**
 * Splits the terms sentence into four runs: the text before the terms
 * text, the terms text as a link, the text up to the privacy text, and the
 * privacy text as a link; what follows the privacy text is not shown. A
 * translation that names the privacy text first is split the same way in
 * its own order. When either text is missing from the sentence, the whole
 * sentence stays plain and the missing links follow it.
 */
export function termsRuns(sentence: string, terms: string, privacy: string): TermsRun[] {
  const termsAt = terms === "" ? -1 : sentence.indexOf(terms);
  const privacyAt = privacy === "" ? -1 : sentence.indexOf(privacy, termsAt < 0 ? 0 : termsAt + terms.length);
  if (termsAt >= 0 && privacyAt >= 0) {
    return [
      { text: sentence.slice(0, termsAt), link: false },
      { text: terms, link: true },
      { text: sentence.slice(termsAt + terms.length, privacyAt), link: false },
      { text: privacy, link: true },
    ];
  }
  const privacyFirst = privacy === "" ? -1 : sentence.indexOf(privacy);
  const termsAfter =
    privacyFirst < 0 || terms === "" ? -1 : sentence.indexOf(terms, privacyFirst + privacy.length);
  if (privacyFirst >= 0 && termsAfter >= 0) {
    return [
      { text: sentence.slice(0, privacyFirst), link: false },
      { text: privacy, link: true },
      { text: sentence.slice(privacyFirst + privacy.length, termsAfter), link: false },
      { text: terms, link: true },
    ];
  }
  return [
    { text: `${sentence} `, link: false },
    { text: terms, link: true },
    { text: " · ", link: false },
    { text: privacy, link: true },
  ];
}
