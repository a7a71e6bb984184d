/**
 * The address the next opened web page viewer loads. A caller sets it just
 * before it opens the viewer; the viewer reads it once, as it opens, so a
 * later change never moves a viewer that is already open.
 */
export const webPageUrl: { value: string } = { value: "" };
