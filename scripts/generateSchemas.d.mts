export const SCHEMA_DIR: string;
export const SCHEMA_KEYWORDS: readonly string[];
export function pathSlug(path: string): string;
/** Every schema file as its path under the repository and its text. */
export function generateSchemas(): Promise<Map<string, string>>;
export function readCommittedSchemas(): Map<string, string>;
