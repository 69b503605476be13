/**
 * Gives TypeScript callers the type of the CommonJS function beside it.
 */
export function publicEnvKey(env?: NodeJS.ProcessEnv): string;
