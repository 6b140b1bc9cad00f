/** Every problem of the generated project in `androidDir` for a build variant. */
export function checkAndroidProject(
  androidDir: string,
  variant: 'release' | 'development',
): Promise<string[]>;
export const EXPECTED: {
  package: string;
  appName: string;
  permissions: string[];
  queryMimeTypes: string[];
};
