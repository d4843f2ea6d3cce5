/**
 * Types for the scanners in moduleConstants.mjs; values stay source literals.
 */
export const CONSTANTS_PREFIX: string;
export function exportedConstants(source: string): [string, string][];
export function constantImports(script: string): { path: string; names: string[] }[];
