/**
 * Types the build variant and URL rules; apiUrlProblem returns null for an acceptable URL.
 */
export type BuildVariant = 'development' | 'release';
export const DEV_CLEARTEXT_HOSTS: readonly string[];
export function buildVariant(env?: Record<string, string | undefined>): BuildVariant;
export function apiUrlProblem(url: string, variant: BuildVariant): string | null;
