import path from 'node:path';

/**
 * The stand-in seeds its pictures and serves its logo from the app's own assets/ folder, so that
 * both show the same images. They are read as files; the server imports no app code.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The file at a repository-relative path such as "assets/icon.png". */
export function appAssetPath(repoRelative: string): string {
  return path.join(REPO_ROOT, repoRelative);
}
