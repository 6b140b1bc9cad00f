import type { ReactNode } from 'react';

import { PageShown } from '@/app/pageShown';

/**
 * Holds a page that stays mounted while another is shown (an inactive tab). On a phone the
 * navigators already hide such a page from the screen reader; the web twin also takes its
 * controls out of the keyboard's reach. On both, the page's looping decorations pause meanwhile.
 */
export function InertWhenHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <PageShown shown={!hidden}>{children}</PageShown>;
}
