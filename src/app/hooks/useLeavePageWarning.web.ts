import { useEffect } from 'react';

/**
 * While active, a reload or the closing of the tab asks the browser's own question first. The
 * browser words it itself; the page only says that something would be lost.
 */
export function useLeavePageWarning(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [active]);
}
