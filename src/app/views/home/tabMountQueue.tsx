import { useIsFocused } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
} from 'react';

/**
 * The order in which the shell builds the tabs behind Home: one after another, each in a
 * transition of its own. React renders all waiting transitions together, so queuing them lets
 * each tab start its loads as soon as it alone is built, not when the last one is.
 */
export class TabMountQueue {
  private next = 0;
  private readonly built = new Set<number>();
  private readonly waiting = new Map<number, () => void>();

  /** Runs `build` when it is this tab's turn (at once if it is); the result cancels the wait. */
  whenTurn(order: number, build: () => void): () => void {
    if (order <= this.next) {
      build();
      return () => undefined;
    }
    this.waiting.set(order, build);
    return () => this.waiting.delete(order);
  }

  /** The tab is built; the next one in order gets its turn. */
  done(order: number): void {
    this.built.add(order);
    while (this.built.has(this.next)) this.next += 1;
    const build = this.waiting.get(this.next);
    this.waiting.delete(this.next);
    build?.();
  }
}

export const TabMountQueueContext = createContext<TabMountQueue | null>(null);

/**
 * A tab built right after the shell's first frame, in its turn: it still mounts (and starts its
 * loads) as the shell opens, but Home's first frame and its data never wait for it. A tab the
 * student opens before its turn is built at once.
 */
export function mountInTurn(Screen: ComponentType, order: number): ComponentType {
  function QueuedTab() {
    const queue = useContext(TabMountQueueContext);
    const focused = useIsFocused();
    const [built, setBuilt] = useState(queue === null);
    const shown = built || focused;
    useEffect(() => {
      if (!queue || built) return;
      return queue.whenTurn(order, () => startTransition(() => setBuilt(true)));
    }, [queue, built]);
    useEffect(() => {
      if (shown) queue?.done(order);
    }, [queue, shown]);
    return shown ? <Screen /> : null;
  }
  QueuedTab.displayName = `InTurn(${Screen.displayName ?? Screen.name})`;
  return QueuedTab;
}
