/**
 * An answer cut to at most `max` characters for the ear: whole when it fits,
 * else up to the last blank before the limit (or at the limit, never inside
 * a character written with two code units), with "…" to tell that it goes on.
 */
export function answerForVoice(answer: string, max: number): string {
  if (answer.length <= max) return answer;
  let cut = answer.slice(0, max - 1);
  const blank = cut.search(/\s\S*$/u);
  if (blank > max / 2) cut = cut.slice(0, blank);
  else if (/[\uD800-\uDBFF]$/u.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
