import type { Settings } from "@platform/settings/Settings";

/** The maker's site without a trailing slash, so paths can be put after it. */
function siteRoot(settings: Settings): string {
  return settings.get("MAKER_SITE_URL").replace(/\/+$/, "");
}

/** The root address of the maker's site: its guide and help. */
export function makerSiteUrl(settings: Settings): string {
  return settings.get("MAKER_SITE_URL");
}

/** The privacy and terms page; the privacy policy and the terms of service are one page. */
export function privacyPageUrl(settings: Settings): string {
  return `${siteRoot(settings)}/ysgf`;
}

/** The feedback form page, before its query. */
export function feedbackFormPageUrl(settings: Settings): string {
  const path = settings.get("FEEDBACK_FORM_PATH");
  return `${siteRoot(settings)}${path.startsWith("/") ? path : `/${path}`}`;
}
