import { createContext, type ReactNode, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: holder constructors take varied arguments
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;
export type HolderEntry = readonly [HolderType<ChangeNotifier>, () => ChangeNotifier];

/** Holders registered by their class; each is made at its first lookup and disposed with the registry. */
export class HolderRegistry {
  private readonly factories = new Map<HolderType<ChangeNotifier>, () => ChangeNotifier>();
  private readonly order: HolderType<ChangeNotifier>[] = [];
  private readonly instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
  private disposed = false;

  constructor(entries: readonly HolderEntry[]) {
    for (const [type, make] of entries) {
      this.factories.set(type, make);
      this.order.push(type);
    }
  }

  /**
   * Registers holders that arrive after start-up (their code loads apart from the first screen's).
   * The given list's order becomes the registry's order; holders already made stay as they are.
   */
  add(entries: readonly HolderEntry[]): void {
    if (this.disposed) return;
    const order: HolderType<ChangeNotifier>[] = [];
    for (const [type, make] of entries) {
      if (!this.factories.has(type)) this.factories.set(type, make);
      order.push(type);
    }
    for (const type of this.order) if (!order.includes(type)) order.push(type);
    this.order.splice(0, this.order.length, ...order);
  }

  has(type: HolderType<ChangeNotifier>): boolean {
    return this.factories.has(type);
  }

  lookup<T extends ChangeNotifier>(type: HolderType<T>): T {
    if (this.disposed) throw new Error(`Holder scope is disposed: ${type.name}`);
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const make = this.factories.get(type);
    if (!make) throw new Error(`No holder registered for ${type.name}`);
    const made = make();
    this.instances.set(type, made);
    return made as T;
  }

  /** The holder when it was already made, without making it. */
  peek<T extends ChangeNotifier>(type: HolderType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const type of [...this.order].reverse()) this.instances.get(type)?.dispose();
    this.instances.clear();
  }
}

let rootHoldersLoading: Promise<void> = Promise.resolve();
let loadRootHolders: (() => Promise<void>) | null = null;

/**
 * Resolves once every holder of the root is registered, those whose code loads after start-up included.
 * That code loads at the first call (the first screen reached by navigation, or the welcome screen's idle
 * preload), not before the first screen shows; a load that failed is tried again at the next call.
 */
export function rootHoldersReady(): Promise<void> {
  return loadRootHolders ? loadRootHolders() : rootHoldersLoading;
}

function deferRootHolders(registry: HolderRegistry, later: () => Promise<readonly HolderEntry[]>): void {
  const load = (): Promise<void> => {
    loadRootHolders = null;
    rootHoldersLoading = later().then(
      (entries) => registry.add(entries),
      (e: unknown) => {
        // Offline with the chunk missing: the next screen that asks loads it again.
        if (!registry.isDisposed) loadRootHolders = load;
        throw e;
      },
    );
    return rootHoldersLoading;
  };
  loadRootHolders = load;
}

/** The root scope, for code outside React (the expired-session hook). */
export const rootHolders: { current: HolderRegistry | null; lookup<T extends ChangeNotifier>(type: HolderType<T>): T } = {
  current: null,
  lookup<T extends ChangeNotifier>(type: HolderType<T>): T {
    if (!rootHolders.current) throw new Error('The root holder scope is not mounted');
    return rootHolders.current.lookup(type);
  },
};

const HolderContext = createContext<HolderRegistry | null>(null);

/** Provides holders to the tree below; the root scope also becomes `rootHolders.current`. */
export function HolderScope({
  entries,
  later,
  root = false,
  children,
}: {
  entries: readonly HolderEntry[];
  /** Holders whose code loads after start-up; the root registers them when they arrive. */
  later?: () => Promise<readonly HolderEntry[]>;
  root?: boolean;
  children: ReactNode;
}) {
  const [registry] = useState(() => {
    const made = new HolderRegistry(entries);
    if (root && later) deferRootHolders(made, later);
    return made;
  });
  useEffect(() => {
    if (root) rootHolders.current = registry;
    return () => {
      if (root && rootHolders.current === registry) {
        rootHolders.current = null;
        loadRootHolders = null;
        rootHoldersLoading = Promise.resolve();
      }
      registry.dispose();
    };
  }, [registry, root]);
  if (root) rootHolders.current = registry;
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('No HolderScope above this component');
  return registry;
}

/** Re-renders on every notification of the given holder (any holder, owned or app-wide). */
export function useListenable<T extends ChangeNotifier | null | undefined>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!holder) return () => {};
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder?.changeVersion ?? 0,
    () => holder?.changeVersion ?? 0,
  );
  return holder;
}

/** The app-wide holder of this type; re-renders on its notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useHolderRegistry().lookup(type);
  return useListenable(holder);
}

/** The app-wide holder of this type, without re-rendering. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useHolderRegistry().lookup(type);
}

/** The same, or null when no scope above registers the type. */
export function useMaybeRead<T extends ChangeNotifier>(type: HolderType<T>): T | null {
  const registry = useContext(HolderContext);
  return registry?.has(type) ? registry.lookup(type) : null;
}

/** A holder private to one component, disposed on unmount; re-renders on its notifications. */
export function useOwnedHolder<T extends ChangeNotifier>(make: () => T): T {
  const [holder] = useState(make);
  useEffect(() => () => holder.dispose(), [holder]);
  return useListenable(holder);
}
