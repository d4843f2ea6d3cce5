export interface Layer {
  /** The folder under src/. */
  folder: string;
  /** The layers its files may import besides their own. */
  mayImport: string[];
  /** Files, relative to the folder, that must not import the UI toolkit. */
  frameworkFree?: string[];
}

export const LAYERS: Record<string, Layer>;
export function isTest(file: string): boolean;
export function layerOf(src: string, file: string): string;
export function resolveImport(from: string, specifier: string): string | undefined;
export function wrongWay(
  src: string,
  file: string,
  target: string,
): { from: string; to: string; message: string } | undefined;
export function frameworkFreeGlobs(): string[];
