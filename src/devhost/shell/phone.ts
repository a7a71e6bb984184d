import { isPermission, isPermissionStatus, type PermissionStatus } from "@platform/permissions/Permissions";

/** The phone the panel plays: what it keeps across "Reload app" and a reload of the page. */
export interface PhoneSettings {
  /** The device locale the panel set ("" for the browser's). */
  locale: string;
  /** The index of the screen size in the panel's list. */
  screen: number;
  /** The answers the panel set, by permission. */
  permissions: Record<string, PermissionStatus>;
  /** The device the host reports as connected, or null. */
  device: string | null;
}

const KEY = "mirolan-devhost.phone";
const FRESH: PhoneSettings = { locale: "", screen: 0, permissions: {}, device: null };

/** Reads stored settings defensively: anything of the wrong type keeps its fresh value. */
function read(storage: Pick<Storage, "getItem"> | null, key: string): PhoneSettings {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(key) ?? "{}");
    if (typeof parsed === "object" && parsed !== null) stored = parsed as Record<string, unknown>;
  } catch {
    // A broken entry is a fresh phone.
  }
  const permissions: Record<string, PermissionStatus> = {};
  if (typeof stored.permissions === "object" && stored.permissions !== null) {
    for (const [permission, status] of Object.entries(stored.permissions))
      if (isPermission(permission) && isPermissionStatus(status)) permissions[permission] = status;
  }
  return {
    locale: typeof stored.locale === "string" ? stored.locale : FRESH.locale,
    screen: Number.isInteger(stored.screen) ? (stored.screen as number) : FRESH.screen,
    permissions,
    device: typeof stored.device === "string" ? stored.device : FRESH.device,
  };
}

/** What the panel publishes of one phone for the app in its frame, by the frame's name. */
export interface PublishedPhone {
  /** The frame's name ("" for the first phone), under which the app keeps its own storage. */
  name: string;
  locale: string;
  permissions: Record<string, PermissionStatus>;
}

/**
 * The panel's settings of one phone, kept in the page's storage and published
 * on the page's window (`mirolanPhones`, by the name of the phone's frame),
 * where the app in that frame reads the locale and permission answers it
 * starts with. The first phone's frame has no name (""); every other phone
 * keeps its settings under a key of its own.
 */
export class PhoneStore {
  #settings: PhoneSettings;
  readonly #listeners = new Set<() => void>();
  readonly #key: string;

  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem"> | null,
    private readonly own: object,
    readonly name = "",
  ) {
    this.#key = name === "" ? KEY : `${KEY}.${name}`;
    this.#settings = read(storage, this.#key);
    this.#publish();
  }

  get settings(): PhoneSettings {
    return this.#settings;
  }

  update(change: Partial<PhoneSettings>): void {
    this.#settings = { ...this.#settings, ...change };
    try {
      this.storage?.setItem(this.#key, JSON.stringify(this.#settings));
    } catch {
      // Without storage the settings last as long as the page.
    }
    this.#publish();
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #publish(): void {
    const { locale, permissions } = this.#settings;
    const page = this.own as { mirolanPhones?: Record<string, PublishedPhone> };
    page.mirolanPhones = { ...page.mirolanPhones, [this.name]: { name: this.name, locale, permissions } };
  }
}

/** The host call with which the app starts listening for the device, at start and after a reload. */
const LISTENING_FOR_DEVICES = "registerAudioButton";

/**
 * Reports the panel's connected device again once the app (re)started and
 * listens for it: a phone that was connected stays connected across a reload.
 */
export function reconnectAfterStart(
  host: { log: readonly { seq: number; method: string }[]; subscribe(listener: () => void): () => void },
  connect: (name: string) => Promise<unknown>,
  phone: PhoneStore,
): void {
  const after = host.log.at(-1)?.seq ?? 0;
  const stop = host.subscribe(() => {
    if (!host.log.some((record) => record.seq > after && record.method === LISTENING_FOR_DEVICES)) return;
    stop();
    const { device } = phone.settings;
    // Nobody to tell when the app is not listening after all: the panel's Connect does it by hand.
    if (device !== null) connect(device).catch(() => {});
  });
}
