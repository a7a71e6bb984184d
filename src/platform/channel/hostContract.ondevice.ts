/** The host's on-device translation, language identification and model management. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the on-device bridges arrive
export interface OnDeviceMethods {}
