import { classPageUrl } from '@/settings';

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/** The web view may only go to pages on the class page's own host (its links included). */
export function staysOnClassPageHost(url: string, classPage: string = classPageUrl()): boolean {
  const host = hostOf(url);
  return host !== null && host === hostOf(classPage);
}

/** The origin the web view accepts, e.g. "https://classes.example.org". */
export function classPageOrigin(classPage: string = classPageUrl()): string {
  try {
    return new URL(classPage).origin;
  } catch {
    return classPage;
  }
}
