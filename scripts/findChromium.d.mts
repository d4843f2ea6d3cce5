/** Path of a Chromium the tests can drive, or null. */
export function findChromium(): string | null;
