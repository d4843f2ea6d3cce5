export interface ImportGraph {
  /** Source files under src/, relative to the root. */
  files: string[];
  /** Every relative import inside src/: "file:line -> target", marked " (type)" when type-only. */
  edges: string[];
  /** Each loop of value imports, as its files. */
  loops: string[][];
  /** Imports from a lower layer to a higher one (or between live and user). */
  wrongWay: string[];
}

export function analyseImports(root: string): ImportGraph;
