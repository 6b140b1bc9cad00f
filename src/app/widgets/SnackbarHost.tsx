import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import type { SnackbarViewProps } from './SnackbarView';
import { FETCH_VIEW_AT_ONCE } from './snackbarViewFetch';

/** A snack bar's standard time on screen, as the platform's own snack bars use. */
export const STANDARD_SNACKBAR_MS = 4000;

/** A button at the snack bar's end; pressing it runs `onPress` and closes the bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

type ShowSnackBar = (message: string, durationMs?: number, action?: SnackBarAction) => void;

const SnackbarContext = createContext<ShowSnackBar>(() => undefined);

interface Current {
  message: string;
  durationMs: number;
  action?: SnackBarAction;
  id: number;
  visible: boolean;
}

type View = ComponentType<SnackbarViewProps>;

/**
 * The bar's drawing code (Paper's snack bar and its buttons and icons) is not in the web
 * build's first page: there it is fetched with the first message (snackbarViewFetch).
 */
const loadView = (): Promise<View> => import('./SnackbarView').then((m) => m.SnackbarView);

/**
 * The app's snack bar, above every screen so that a message outlives the screen that showed it,
 * as the platform's messenger does. A new message replaces the one on screen. A message shown
 * before the bar's code has arrived is drawn as soon as it has.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Current | null>(null);
  const [view, setView] = useState<{ View: View } | null>(null);
  const show = useCallback<ShowSnackBar>((message, durationMs = STANDARD_SNACKBAR_MS, action) => {
    setCurrent((previous) => ({
      message,
      durationMs,
      action,
      id: (previous?.id ?? 0) + 1,
      visible: true,
    }));
  }, []);
  const value = useMemo(() => show, [show]);

  // Fetched at once or with the first message; when that fails (the connection dropped), the
  // next message asks again.
  const messageId = current?.id;
  const loaded = view !== null;
  useEffect(() => {
    if (loaded || (messageId === undefined && !FETCH_VIEW_AT_ONCE)) return;
    let open = true;
    loadView().then(
      (View) => open && setView({ View }),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [loaded, messageId]);

  const dismiss = useCallback(
    () => setCurrent((shown) => shown && { ...shown, visible: false }),
    [],
  );
  const View = view?.View;
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {View && current && (
        <View
          key={current.id}
          message={current.message}
          durationMs={current.durationMs}
          visible={current.visible}
          action={current.action}
          onDismiss={dismiss}
        />
      )}
    </SnackbarContext.Provider>
  );
}

/** Shows a brief message at the bottom of the screen. */
export function useSnackBar(): ShowSnackBar {
  return useContext(SnackbarContext);
}
