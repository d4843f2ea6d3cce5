// The text and number constants a view file exports, for the vanilla pages: the same pictures, keys and delays
// as the module, read from where the module keeps them, without its code.

export const CONSTANTS_PREFIX = "module-constants:";

/** `export const NAME = "text" | number;` lines of a source file, as [name, literal] pairs. */
export function exportedConstants(source) {
  return [...source.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*"|-?\d[\d_]*(?:\.\d+)?);$/gm)].map(
    ([, name, value]) => [name, value],
  );
}

/** Every `import { A, B } from "module-constants:path"` of a page's script: the path and the names. */
export function constantImports(script) {
  return [...script.matchAll(/import \{([^}]*)\} from "module-constants:([^"]+)"/g)].map(
    ([, names, path]) => ({
      path,
      names: names
        .split(",")
        .map((name) => name.trim())
        .filter(Boolean),
    }),
  );
}
