// Shared set-up of the unit suite. Vitest already fails a run that leaves an
// unhandled rejection or error behind; nothing else is global on purpose.
export {};
