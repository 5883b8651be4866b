/**
 * Gives TypeScript callers the finder's result as either `path` or `problem`.
 */
export function locateChromium(env?: NodeJS.ProcessEnv): { path: string } | { problem: string };
