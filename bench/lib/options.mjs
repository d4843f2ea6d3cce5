// The command-line options of the bench's scripts: `--name value` and bare `--name` flags.

/** The value after `--name`, or `fallback` when it is not given. */
export function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

/** Whether `--name` is given. */
export const flag = (name) => process.argv.includes(`--${name}`);
