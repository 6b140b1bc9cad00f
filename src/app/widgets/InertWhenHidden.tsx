import type { ReactNode } from 'react';

/**
 * Holds a page that stays mounted while another is shown (an inactive tab). On a phone the
 * navigators already hide such a page from the screen reader, so this adds nothing; the web
 * twin takes its controls out of the keyboard's reach.
 */
export function InertWhenHidden({ children }: { hidden: boolean; children: ReactNode }) {
  return <>{children}</>;
}
