/**
 * The options of every `vi.waitFor` in the view tests: a wait ends when its condition holds, and only the test's
 * own time-out (its hang guard) bounds it, so a busy machine makes a test slower, never red. `expect.poll` has
 * the same bound from the test configuration.
 */
export const UNTIL_CONDITION = { timeout: 25_000 } as const;
