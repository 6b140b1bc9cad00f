import { createContext, type ReactNode, useContext } from 'react';

const PageShownContext = createContext(true);

/**
 * Marks a page that stays mounted while it cannot be seen (an inactive tab, a pushed-over page).
 * A page inside a hidden one is hidden too.
 */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outerShown = useContext(PageShownContext);
  return <PageShownContext value={outerShown && shown}>{children}</PageShownContext>;
}

/** Whether the page this is drawn in can be seen; outside any marked page, it can. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
