import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export type PageBuilder = () => ReactNode;
export type RouteTransition = 'standard' | 'slideUp' | 'fade' | 'none';

export interface RouteOptions {
  /** A name for tests and predicates; routes are never looked up by it. */
  name?: string;
  transition?: RouteTransition;
}

export interface RouteInfo {
  readonly id: number;
  readonly name?: string;
  readonly isFirst: boolean;
}

export interface NavigatorState {
  push<T>(page: PageBuilder, opts?: RouteOptions): Promise<T | undefined>;
  pushReplacement<T>(page: PageBuilder, result?: unknown, opts?: RouteOptions): Promise<T | undefined>;
  pushAndRemoveUntil<T>(page: PageBuilder, keep: (r: RouteInfo) => boolean, opts?: RouteOptions): Promise<T | undefined>;
  pop(result?: unknown): void;
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  popUntil(keep: (r: RouteInfo) => boolean): void;
  removeRoute(r: RouteInfo): void;
  /** Replaces the given route (not necessarily the top one) by a new page. */
  replaceRoute<T>(old: RouteInfo, page: PageBuilder, opts?: RouteOptions): Promise<T | undefined>;
  readonly routes: readonly RouteInfo[];
}

/** The root navigator; set while the root route stack is mounted. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

type BackHandler = () => boolean | Promise<boolean>;

interface RouteEntry {
  id: number;
  name?: string;
  transition: RouteTransition;
  builder: PageBuilder;
  resolve: (value: unknown) => void;
  backHandlers: BackHandler[];
  settled: boolean;
  /** Plays the transition on its way in; only the stack's very first page comes without one. */
  entersAnimated: boolean;
}

interface RouteContextValue {
  entry: RouteEntry;
  isCurrent: boolean;
  navigator: NavigatorState;
  isShown(): boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

let nextRouteId = 1;

function toInfo(entry: RouteEntry, index: number): RouteInfo {
  return { id: entry.id, name: entry.name, isFirst: index === 0 };
}

/** Exits are only a look: none where the user asked for less motion or nothing can animate. */
function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const EXIT_MS: Record<RouteTransition, number> = { standard: 200, slideUp: 240, fade: 200, none: 0 };

class StackController implements NavigatorState {
  entries: RouteEntry[] = [];
  /** Popped pages that still play their way out; they are no longer on the stack. */
  exiting: RouteEntry[] = [];
  private exitTimers = new Set<ReturnType<typeof setTimeout>>();
  private listener: (() => void) | null = null;

  constructor(initial: PageBuilder, opts?: RouteOptions) {
    const first = this.makeEntry(initial, opts, () => {});
    first.entersAnimated = false;
    this.entries = [first];
  }

  setListener(listener: (() => void) | null) {
    this.listener = listener;
  }

  private changed() {
    this.listener?.();
  }

  private makeEntry(builder: PageBuilder, opts: RouteOptions | undefined, resolve: (v: unknown) => void): RouteEntry {
    return {
      id: nextRouteId++,
      name: opts?.name,
      transition: opts?.transition ?? 'standard',
      builder,
      resolve,
      backHandlers: [],
      settled: false,
      entersAnimated: true,
    };
  }

  private settle(entry: RouteEntry, result: unknown) {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(result);
  }

  get routes(): readonly RouteInfo[] {
    return this.entries.map(toInfo);
  }

  isAlive(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  push<T>(page: PageBuilder, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(page, opts, resolve as (v: unknown) => void)];
      this.changed();
    });
  }

  pushReplacement<T>(page: PageBuilder, result?: unknown, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries[this.entries.length - 1];
      this.entries = [...this.entries.slice(0, -1), this.makeEntry(page, opts, resolve as (v: unknown) => void)];
      if (old) this.settle(old, result);
      this.changed();
    });
  }

  replaceRoute<T>(old: RouteInfo, page: PageBuilder, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const index = this.entries.findIndex((e) => e.id === old.id);
      if (index < 0) {
        resolve(undefined);
        return;
      }
      const previous = this.entries[index];
      const next = [...this.entries];
      next[index] = this.makeEntry(page, opts, resolve as (v: unknown) => void);
      this.entries = next;
      this.settle(previous, undefined);
      this.changed();
    });
  }

  pushAndRemoveUntil<T>(page: PageBuilder, keep: (r: RouteInfo) => boolean, opts?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kept: RouteEntry[] = [];
      const removed: RouteEntry[] = [];
      // Like a stack: walk down from the top and remove until a route is kept.
      let keeping = false;
      for (let i = this.entries.length - 1; i >= 0; i--) {
        const entry = this.entries[i];
        if (!keeping && keep(toInfo(entry, i))) keeping = true;
        if (keeping) kept.unshift(entry);
        else removed.push(entry);
      }
      this.entries = [...kept, this.makeEntry(page, opts, resolve as (v: unknown) => void)];
      for (const entry of removed) this.settle(entry, undefined);
      this.changed();
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.playExit(top);
    this.settle(top, result);
    this.changed();
  }

  private playExit(entry: RouteEntry) {
    const ms = EXIT_MS[entry.transition];
    if (ms <= 0 || !motionAllowed()) return;
    this.exiting = [...this.exiting, entry];
    const timer = setTimeout(() => {
      this.exitTimers.delete(timer);
      this.exiting = this.exiting.filter((e) => e !== entry);
      this.changed();
    }, ms);
    this.exitTimers.add(timer);
  }

  disposeTimers() {
    for (const timer of this.exitTimers) clearTimeout(timer);
    this.exitTimers.clear();
    this.exiting = [];
  }

  popRoute(id: number, result?: unknown): void {
    if (this.isTop(id)) this.pop(result);
    else {
      const entry = this.entries.find((e) => e.id === id);
      if (!entry) return;
      // Settled first: removing settles with nothing, and the pusher must get this result.
      this.settle(entry, result);
      this.removeRoute({ id, isFirst: false });
    }
  }

  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    for (const handler of [...top.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    if (!this.isAlive(top.id) || !this.canPop()) return false;
    this.pop();
    return true;
  }

  popUntil(keep: (r: RouteInfo) => boolean): void {
    let changed = false;
    while (this.entries.length > 1) {
      const index = this.entries.length - 1;
      const top = this.entries[index];
      if (keep(toInfo(top, index))) break;
      this.entries = this.entries.slice(0, -1);
      this.settle(top, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  removeRoute(r: RouteInfo): void {
    const entry = this.entries.find((e) => e.id === r.id);
    if (!entry || this.entries.length <= 1) return;
    this.entries = this.entries.filter((e) => e.id !== r.id);
    this.settle(entry, undefined);
    this.changed();
  }
}

const transitionClass: Record<RouteTransition, string> = {
  standard: 'velkor-route-standard',
  slideUp: 'velkor-route-slide-up',
  fade: 'velkor-route-fade',
  none: '',
};

/**
 * One route stack. Pages below the top stay mounted, hidden and inert, so their
 * state survives as users expect of a back stack.
 */
export function RouteStack({
  initial,
  initialOptions,
  isRoot = false,
}: {
  initial: PageBuilder;
  initialOptions?: RouteOptions;
  isRoot?: boolean;
}) {
  const [controller] = useState(() => new StackController(initial, initialOptions));
  const [, setVersion] = useState(0);

  useLayoutEffect(() => {
    controller.setListener(() => setVersion((v) => v + 1));
    if (isRoot) navigatorKey.current = controller;
    return () => {
      controller.setListener(null);
      controller.disposeTimers();
      if (isRoot && navigatorKey.current === controller) navigatorKey.current = null;
    };
  }, [controller, isRoot]);

  const entries = controller.entries;
  const top = entries[entries.length - 1];
  // Live and leaving pages in one keyed list, so a popped page keeps its element (and state) on its way out.
  const shown = [...entries, ...controller.exiting];
  return (
    <div className="velkor-route-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {shown.map((entry) => {
        const exiting = !entries.includes(entry);
        return (
          <RouteView
            key={entry.id}
            entry={entry}
            controller={controller}
            isCurrent={!exiting && entry === top}
            animate={entry.entersAnimated}
            exiting={exiting}
          />
        );
      })}
    </div>
  );
}

function RouteView({
  entry,
  controller,
  isCurrent,
  animate,
  exiting = false,
}: {
  entry: RouteEntry;
  controller: StackController;
  isCurrent: boolean;
  animate: boolean;
  /** A popped page still playing its way out; it is off the stack and takes no input. */
  exiting?: boolean;
}) {
  const value = useMemo<RouteContextValue>(
    () => ({
      entry,
      isCurrent,
      navigator: controller,
      isShown: () => controller.isAlive(entry.id),
    }),
    [entry, isCurrent, controller],
  );
  // The page is built once; later renders of the stack must not rebuild it.
  const [page] = useState(() => entry.builder());
  // Once in, the page drops its enter animation: a page shown again after a pop must not slide in anew.
  const [entered, setEntered] = useState(false);
  return (
    <RouteContext.Provider value={value}>
      <div
        className={
          exiting
            ? `velkor-route-exiting ${transitionClass[entry.transition]}-exit`
            : `velkor-route ${animate && !entered ? transitionClass[entry.transition] : ''}`
        }
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget && !exiting) setEntered(true);
        }}
        data-route-name={exiting ? undefined : entry.name}
        data-route-current={isCurrent ? 'true' : 'false'}
        hidden={!isCurrent && !exiting}
        inert={!isCurrent}
        aria-hidden={exiting || undefined}
        style={{ position: 'absolute', inset: 0, overflow: 'auto', pointerEvents: exiting ? 'none' : undefined }}
      >
        {page}
      </div>
    </RouteContext.Provider>
  );
}

export interface RouteHandle {
  /** Whether this route is the top of the stack right now (re-renders on change). */
  isCurrent: boolean;
  /** Whether the route is still on the stack; check after every await. */
  isShown(): boolean;
  pop(result?: unknown): void;
  info: RouteInfo;
  navigator: NavigatorState;
}

function handleOf(ctx: RouteContextValue): RouteHandle {
  const controller = ctx.navigator as StackController;
  const { id, name } = ctx.entry;
  return {
    isCurrent: ctx.isCurrent,
    isShown: ctx.isShown,
    pop: (result?: unknown) => controller.popRoute(id, result),
    info: {
      id,
      name,
      // Read when asked: the routes below can go while this one stays.
      get isFirst() {
        return controller.entries[0]?.id === id;
      },
    },
    navigator: controller,
  };
}

/**
 * The route, or null outside a route stack (components rendered alone in tests).
 * The handle is the same object until the route's `isCurrent` changes, so effects can depend on it.
 */
export function useMaybeRoute(): RouteHandle | null {
  const ctx = useContext(RouteContext);
  return useMemo(() => (ctx ? handleOf(ctx) : null), [ctx]);
}

export function useRoute(): RouteHandle {
  const route = useMaybeRoute();
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Takes the back action of this route while mounted; return true when handled. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const ctx = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!ctx) return;
    const wrapped: BackHandler = () => ref.current();
    ctx.entry.backHandlers.push(wrapped);
    return () => {
      const list = ctx.entry.backHandlers;
      const i = list.indexOf(wrapped);
      if (i >= 0) list.splice(i, 1);
    };
  }, [ctx]);
}
