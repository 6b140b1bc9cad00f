import { NavigationContext } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { View as NativeView } from 'react-native';

import type { Band } from './snackBarPlacement';
import type { SnackbarViewProps } from './SnackbarView';
import { FETCH_VIEW_AT_ONCE } from './snackbarViewFetch';

/** A snack bar's standard time on screen, as the platform's own snack bars use. */
const STANDARD_SNACKBAR_MS = 4000;

/** A button at the snack bar's end; pressing it runs `onPress` and closes the bar. */
interface SnackBarAction {
  label: string;
  onPress: () => void;
}

type ShowSnackBar = (message: string, durationMs?: number, action?: SnackBarAction) => void;

/** The page a message belongs to: the navigation of the screen that showed it. */
interface Page {
  isFocused(): boolean;
  addListener(event: 'blur' | 'beforeRemove', listener: () => void): () => void;
  getParent(): unknown;
}

interface Host {
  show: (page: Page | undefined, ...message: Parameters<ShowSnackBar>) => void;
  keepClear: (page: Page, view: NativeView) => () => void;
  moved: () => void;
}

const HostContext = createContext<Host>({
  show: () => undefined,
  keepClear: () => () => undefined,
  moved: () => undefined,
});

interface Current {
  message: string;
  durationMs: number;
  action?: SnackBarAction;
  page?: Page;
  id: number;
  visible: boolean;
}

type View = ComponentType<SnackbarViewProps>;

/**
 * The bar's drawing code (Paper's snack bar and its buttons and icons) is not in the web
 * build's first page: there it is fetched with the first message (snackbarViewFetch).
 */
const loadView = (): Promise<View> => import('./SnackbarView').then((m) => m.SnackbarView);

function measured(view: NativeView): Promise<Band> {
  return new Promise((resolve) =>
    view.measureInWindow((_x, y, _width, height) => resolve({ y, height })),
  );
}

/**
 * The app's snack bar, drawn above every screen. A message belongs to the page that showed it:
 * it closes when that page goes out of view (another page pushed over it, a tab switched, the
 * page left), and a page out of view shows none. A new message replaces the one on screen. The
 * bar keeps clear of the controls its page marks (`useKeepClearOfSnackBar`). A message shown
 * before the bar's code has arrived is drawn as soon as it has.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Current | null>(null);
  const [view, setView] = useState<{ View: View } | null>(null);
  const zones = useRef(new Map<Page, Set<NativeView>>());
  const [layoutCount, setLayoutCount] = useState(0);

  const host = useMemo<Host>(
    () => ({
      show: (page, message, durationMs = STANDARD_SNACKBAR_MS, action) => {
        if (page && !page.isFocused()) return;
        setCurrent((previous) => ({
          message,
          durationMs,
          action,
          page,
          id: (previous?.id ?? 0) + 1,
          visible: true,
        }));
      },
      keepClear: (page, control) => {
        const views = zones.current.get(page) ?? new Set();
        zones.current.set(page, views);
        views.add(control);
        return () => {
          views.delete(control);
          if (views.size === 0) zones.current.delete(page);
        };
      },
      moved: () => setLayoutCount((count) => count + 1),
    }),
    [],
  );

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

  // The message closes with its page.
  const page = current?.page;
  useEffect(() => {
    if (!page || messageId === undefined) return undefined;
    const close = () =>
      setCurrent((shown) => (shown?.id === messageId ? { ...shown, visible: false } : shown));
    const stops = [page.addListener('blur', close), page.addListener('beforeRemove', close)];
    return () => stops.forEach((stop) => stop());
  }, [page, messageId]);

  // The controls to keep clear: the page's own and those of the pages holding it (a tab's shell).
  const keepClear = useCallback(async (): Promise<Band[]> => {
    const views: NativeView[] = [];
    for (let at: unknown = page; at; at = (at as Page).getParent()) {
      views.push(...(zones.current.get(at as Page) ?? []));
    }
    return Promise.all(views.map(measured));
  }, [page]);

  const View = view?.View;
  return (
    <HostContext.Provider value={host}>
      {children}
      {View && current && (
        <View
          key={current.id}
          message={current.message}
          durationMs={current.durationMs}
          visible={current.visible}
          action={current.action}
          onDismiss={dismiss}
          keepClear={keepClear}
          layoutCount={layoutCount}
        />
      )}
    </HostContext.Provider>
  );
}

/** Shows a brief message at the bottom of the screen, for as long as this page is in view. */
export function useSnackBar(): ShowSnackBar {
  const { show } = useContext(HostContext);
  const page = useContext(NavigationContext) as Page | undefined;
  return useCallback<ShowSnackBar>((...message) => show(page, ...message), [show, page]);
}

/**
 * Marks a control that this page's messages leave uncovered (a field and its send control, a
 * box the student taps again after a refusal). Spread the result on the control's view.
 */
export function useKeepClearOfSnackBar(): {
  ref: (view: NativeView | null) => void;
  onLayout: () => void;
} {
  const { keepClear, moved } = useContext(HostContext);
  const page = useContext(NavigationContext) as Page | undefined;
  const release = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (control: NativeView | null) => {
      release.current?.();
      release.current = control && page ? keepClear(page, control) : undefined;
    },
    [keepClear, page],
  );
  return { ref, onLayout: moved };
}
