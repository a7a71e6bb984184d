/**
 * Build- and run-time settings: endpoint addresses, keys and project options.
 * Each has a default here (the public one where there is one, empty for every
 * key), may be overridden at run time by the `settings.json` placed beside the
 * built app, and is read through `Settings`. Settings that are no secret may
 * also be given at build time as `VITE_<NAME>` environment values; keys never
 * are (see `KEY_SETTINGS`). A key is never logged, shown or stored in
 * preferences.
 */
export const SETTING_DEFAULTS = {
  /** Base address of the Google web-translation endpoint. */
  GOOGLE_TRANSLATE_BASE_URL: "https://translate.googleapis.com",
  /** The token seed pair of the Google web endpoint: six digits, a dot, ten digits below 2^31. */
  GOOGLE_TOKEN_SEED: "437309.2020832244",
  /** Base address of the Microsoft Translator text interface. */
  MICROSOFT_TRANSLATOR_BASE_URL: "https://api.cognitive.microsofttranslator.com",
  /** The Microsoft Translator subscription key (32 hexadecimal digits); empty until configured. */
  MICROSOFT_TRANSLATOR_KEY: "",
  /** The Microsoft resource's region, sent with regional keys; empty for a global key. */
  MICROSOFT_TRANSLATOR_REGION: "",
  /** Base address of the DeepL free interface. */
  DEEPL_BASE_URL: "https://api-free.deepl.com",
  /** The DeepL authentication key; empty until configured. */
  DEEPL_KEY: "",
  /** How long the app waits for a host call it waits on, in milliseconds; a call that times out has failed. */
  HOST_CALL_TIMEOUT_MS: "20000",
  /** The same for host calls that download or unpack (models, speech-output voices, packs). */
  HOST_LONG_CALL_TIMEOUT_MS: "600000",
  /** The maker's site: its root (guide and help), the privacy and terms page under "/ysgf", the feedback form. */
  MAKER_SITE_URL: "https://www.mirolan.example",
  /** Path of the feedback form on the maker's site. */
  FEEDBACK_FORM_PATH: "/feedback/feedback.php",
  /** Base address of the update server ("/mirolanandroid.txt", the speech-output engine installer, fallback packs). */
  UPDATE_SERVER_URL: "https://update.mirolan.example",
  /** Primary base address of the speech packs (https); the pack of a code is this, "/", the code and ".zip". */
  SPEECH_PACK_BASE_URL: "https://models.mirolan.example",
  /** How many times a failed pack download is tried again at the update server's copy before it fails. */
  SPEECH_PACK_FALLBACK_ATTEMPTS: "3",
  /** Milliseconds a pack download waits for the server's answer to begin. */
  SPEECH_PACK_CONNECT_TIMEOUT_MS: "15000",
  /** Milliseconds a pack download waits for the next piece of the archive before it gives up. */
  SPEECH_PACK_IDLE_TIMEOUT_MS: "30000",
  /** The largest pack archive a download takes, in bytes; a longer body is cut off and refused. */
  SPEECH_PACK_MAX_ARCHIVE_BYTES: "268435456",
  /** SHA-256 (hexadecimal) of the speech-output engine installer; an installer of another digest is never opened. */
  TTS_INSTALLER_SHA256: "",
  /** The group web page's root (https): a room's join link is this, "/?", and the room id. */
  GROUP_WEB_PAGE_URL: "https://group.mirolan.example",
  /** The app's application id in the store, for the update button's store link. */
  APPLICATION_ID: "com.mirolan.translate",
  /** The chat-completion service's version-1 base address; requests go to it followed by "chat/completions". */
  CHAT_COMPLETION_BASE_URL: "https://api.openai.com/v1/",
  /** The chat-completion service's project key (a secret, sent only in the Authorization header); empty until configured. */
  CHAT_COMPLETION_KEY: "",
  /** The model the assistant asks. */
  CHAT_COMPLETION_MODEL: "gpt-4",
  /** Milliseconds the assistant waits for a whole answer (sending, connecting and receiving). */
  CHAT_COMPLETION_TIMEOUT_MS: "162000",
  /** How many characters of the conversation a question may carry; the newest entries that fit are sent. */
  CHAT_HISTORY_BUDGET_CHARS: "12000",
  /** The cloud project's options; the API key (39 characters) is a secret. Empty until configured. */
  CLOUD_API_KEY: "",
  CLOUD_APP_ID: "",
  CLOUD_MESSAGING_SENDER_ID: "",
  CLOUD_PROJECT_ID: "",
  CLOUD_STORAGE_BUCKET: "",
  CLOUD_ANDROID_CLIENT_ID: "",
} satisfies Record<string, string>;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/**
 * The settings that are secrets. They are given only at run time, from a
 * source outside the built files: a key in the build environment would be
 * written into the bundle, where anyone who has the app can read it.
 */
export const KEY_SETTINGS: ReadonlySet<SettingName> = new Set([
  "MICROSOFT_TRANSLATOR_KEY",
  "DEEPL_KEY",
  "CHAT_COMPLETION_KEY",
  "CLOUD_API_KEY",
]);

/** Reads settings; every name has a text value (possibly empty). */
export interface Settings {
  get(name: SettingName): string;
}

/**
 * Settings from the defaults overlaid with `overrides` (build-time values, then
 * the run-time file). Values that are not texts are ignored, so a malformed
 * settings file cannot put anything but text behind a name.
 */
export function createSettings(...overrides: readonly unknown[]): Settings {
  const values: Record<string, string> = { ...SETTING_DEFAULTS };
  for (const layer of overrides) {
    if (typeof layer !== "object" || layer === null) continue;
    for (const name of Object.keys(SETTING_DEFAULTS)) {
      const value = (layer as Record<string, unknown>)[name];
      if (typeof value === "string") values[name] = value;
    }
  }
  return { get: (name) => values[name] ?? "" };
}

/** Picks the `VITE_<NAME>` values of the settings that are no secret out of a build-time environment. */
export function settingsFromEnv(env: Record<string, unknown>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    if (KEY_SETTINGS.has(name)) continue;
    const value = env[`VITE_${name}`];
    if (typeof value === "string" && value !== "") picked[name] = value;
  }
  return picked;
}

/** The keys a build-time environment or a file gives under `prefix` + name, non-empty, by name. */
export function keysGiven(values: Record<string, unknown>, prefix = ""): Map<SettingName, string> {
  const given = new Map<SettingName, string>();
  for (const name of KEY_SETTINGS) {
    const value = values[`${prefix}${name}`];
    if (typeof value === "string" && value !== "") given.set(name, value);
  }
  return given;
}
