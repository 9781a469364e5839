/** The Chromium installed on this machine (CHROMIUM_PATH, else the usual names on PATH), if any. */
export function findChromium(): string | undefined;
