/** A runtime permission the app asks the phone for. */
export type Permission =
  | "bluetoothConnect"
  | "bluetoothScan"
  | "microphone"
  | "speech"
  | "camera"
  | "location"
  | "storage"
  | "photos";

/**
 * What the phone answers for a permission. These texts are also the form in
 * which a state is written into usage events, so they stay stable.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

/**
 * The phone's runtime permissions. The app's own settings page, where a
 * permanently refused permission can be given, is a system settings page
 * (`SystemSettings.openAppSettings`).
 */
export interface Permissions {
  /**
   * Asks for several permissions in one request (one system prompt) and
   * answers the state of each one asked for.
   */
  request<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>>;
  /** The current state of one permission, without asking the user. */
  status(permission: Permission): Promise<PermissionStatus>;
}

/** Every permission the app asks for. */
export const PERMISSIONS: readonly Permission[] = Object.freeze([
  "bluetoothConnect",
  "bluetoothScan",
  "microphone",
  "speech",
  "camera",
  "location",
  "storage",
  "photos",
]);

/** Every answer a permission request can give. */
export const PERMISSION_STATUSES: readonly PermissionStatus[] = Object.freeze([
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
  "limited",
]);

export const isPermission = (value: unknown): value is Permission =>
  PERMISSIONS.includes(value as Permission);
export const isPermissionStatus = (value: unknown): value is PermissionStatus =>
  PERMISSION_STATUSES.includes(value as PermissionStatus);
