/** The module's semver (package.json) and the commit it is built from. */
export function moduleVersion(): { moduleVersion: string; commit: string };
