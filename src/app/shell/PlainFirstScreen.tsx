/**
 * What the app shows while it starts: its name in its colours, with no text
 * that must be loaded first. index.html holds the same markup, so it shows
 * from the page's first frame, before any script has run; the starter draws
 * it again until the first page stands, so nothing changes when React takes
 * over. Keep both copies alike (a test compares them).
 */
export function PlainFirstScreen() {
  return (
    <div className="plain-first-screen" aria-busy="true">
      <span className="plain-first-screen-name">Mirolan</span>
    </div>
  );
}
