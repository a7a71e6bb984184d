/** The maker's own translation engine, reached through the host. */
// biome-ignore lint/suspicious/noEmptyInterface: filled as the in-house engine arrives
export interface InHouseEngineMethods {}
