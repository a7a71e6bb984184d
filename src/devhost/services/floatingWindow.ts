import type { DevHost } from "../DevHost";

/**
 * The floating window that the phone's host shows over other apps while the
 * background translation page wants it: a text field whose text goes back to
 * the app ("copyTransString") and a play control ("pipclickplay"). The
 * overlay permission is the user's answer, set by the test or the panel.
 */
export class FloatingWindowDriver {
  /** Whether the app may draw over other apps (what "checkwindowspermiss" answers). */
  permission = false;
  /** Whether the window is on screen. */
  shown = false;
  /** How often the app sent the user to the permission's system page. */
  permissionPagesOpened = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly host: DevHost) {
    host.handle("checkwindowspermiss", () => this.permission);
    host.handle("gotowindowpermiss", () => {
      this.permissionPagesOpened++;
      this.#changed();
      return true;
    });
    host.handle("openthebackwindow", () => {
      this.shown = true;
      this.#changed();
      return true;
    });
    host.handle("closethebackwindow", () => {
      this.shown = false;
      this.#changed();
      return true;
    });
  }

  /** Sets the overlay permission, as the user would on the system page. */
  setPermission(granted: boolean): void {
    this.permission = granted;
    this.#changed();
  }

  /** Text put into the window's field reaches the app. */
  type(text: string): Promise<unknown> {
    return this.host.sendEvent("copyTransString", text);
  }

  /** The window's play control. */
  play(): Promise<unknown> {
    return this.host.sendEvent("pipclickplay", null);
  }

  /** Calls `listener` after every change; answers the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}
