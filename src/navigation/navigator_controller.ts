import type { RouteArgs, RouteArgsParam, RouteName, RouteResults } from "../routes/route_types";
import type { PageRoute, RouteFactory, RouteSettings } from "./route";

/**
 * What a page answers a back action: true lets its entry be popped, false keeps it (the page
 * handled the back itself), "leave" hands the back to the system, which leaves the app.
 */
export type WillPopAnswer = boolean | "leave";

/** Asked before the entry is popped by a back action. */
export type WillPopHandler = () => WillPopAnswer | Promise<WillPopAnswer>;

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly settings: RouteSettings;
  readonly kind: "page" | "dialog" | "sheet";
}

interface EntryRecord extends RouteEntry {
  resolve(result: unknown): void;
  readonly willPop: Set<WillPopHandler>;
  readonly children: NavigatorController[];
}

/** The operations every page can call on its navigator. */
export interface NavigatorState {
  /** Pushes a route; resolves with the result it is popped with (undefined when none). */
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Pushes a named route with its argument; resolves with the page's result. */
  pushNamed<K extends RouteName>(
    name: K,
    ...args: RouteArgsParam<K>
  ): Promise<RouteResults[K] | undefined>;
  /** Replaces the top entry; the replaced entry completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<K extends RouteName>(
    name: K,
    args: RouteArgs[K],
    result?: unknown,
  ): Promise<RouteResults[K] | undefined>;
  /** Pushes a named route after removing entries from the top until `keep` is true for one. */
  pushNamedAndRemoveUntil<K extends RouteName>(
    name: K,
    keep: (entry: RouteEntry) => boolean,
    ...args: RouteArgsParam<K>
  ): Promise<RouteResults[K] | undefined>;
  /** Pops the top entry with a result; the first entry is never popped. */
  pop(result?: unknown): void;
  /** Pops the given entry wherever it is in the stack. */
  removeEntry(entry: RouteEntry, result?: unknown): void;
  popUntil(keep: (entry: RouteEntry) => boolean): void;
  /**
   * Pops like a back action: asks the top entry's will-pop handlers first. True when handled;
   * false when nothing was left to close, or a page sent the back to the system.
   */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** The outermost navigator (dialogs and app-wide pages go there). */
  readonly root: NavigatorState;
  readonly entries: readonly RouteEntry[];
}

/** Shows a change of the stack: calls `show` (which tells the view), at once or soon after. */
export type StackPresenter = (show: () => void) => void;

const showAtOnce: StackPresenter = (show) => show();

function unknownRoute(name: string | undefined): Error {
  return new Error(`No route named "${name ?? ""}"`);
}

/** A page stack: the model behind the `Navigator` view. */
export class NavigatorController implements NavigatorState {
  #entries: EntryRecord[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #generate: RouteFactory | undefined;
  #present: StackPresenter = showAtOnce;
  // Entry ids tell this stack's entries apart (the view's keys).
  #nextId = 1;
  readonly parent: NavigatorController | undefined;

  constructor(initial: PageRoute, generate?: RouteFactory, parent?: NavigatorController) {
    this.#generate = generate;
    this.parent = parent;
    this.#entries = [this.#record(initial, () => {})];
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get root(): NavigatorController {
    return this.parent ? this.parent.root : this;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Lets the view choose how stack changes are shown (animated, say); gives the undo. */
  presentWith(presenter: StackPresenter): () => void {
    this.#present = presenter;
    return () => {
      if (this.#present === presenter) this.#present = showAtOnce;
    };
  }

  // The stack itself changes at once; only telling the view may wait for the presenter.
  #changed(): void {
    this.#entries = [...this.#entries];
    this.#present(() => {
      for (const listener of this.#listeners) listener();
    });
  }

  #record(route: PageRoute, resolve: (result: unknown) => void): EntryRecord {
    return {
      id: this.#nextId++,
      route,
      settings: route.settings ?? {},
      kind: route.kind ?? "page",
      resolve,
      willPop: new Set(),
      children: [],
    };
  }

  #named(name: string, args: unknown): PageRoute {
    const route = this.#generate?.({ name, arguments: args });
    if (!route) throw unknownRoute(name);
    return route;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#entries.push(this.#record(route, resolve as (result: unknown) => void));
      this.#changed();
    });
  }

  pushNamed<K extends RouteName>(
    name: K,
    ...args: RouteArgsParam<K>
  ): Promise<RouteResults[K] | undefined> {
    return this.push<RouteResults[K]>(this.#named(name, args[0]));
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.#entries.pop();
      this.#entries.push(this.#record(route, resolve as (result: unknown) => void));
      this.#changed();
      replaced?.resolve(result);
    });
  }

  pushReplacementNamed<K extends RouteName>(
    name: K,
    args: RouteArgs[K],
    result?: unknown,
  ): Promise<RouteResults[K] | undefined> {
    return this.pushReplacement<RouteResults[K]>(this.#named(name, args), result);
  }

  pushNamedAndRemoveUntil<K extends RouteName>(
    name: K,
    keep: (entry: RouteEntry) => boolean,
    ...args: RouteArgsParam<K>
  ): Promise<RouteResults[K] | undefined> {
    const route = this.#named(name, args[0]);
    const removed: EntryRecord[] = [];
    while (this.#entries.length > 0) {
      const top = this.#entries.at(-1) as EntryRecord;
      if (keep(top)) break;
      removed.push(this.#entries.pop() as EntryRecord);
    }
    const pushed = this.push<RouteResults[K]>(route);
    for (const entry of removed) entry.resolve(undefined);
    return pushed;
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.#entries.pop() as EntryRecord;
    this.#changed();
    top.resolve(result);
  }

  removeEntry(entry: RouteEntry, result?: unknown): void {
    const index = this.#entries.findIndex((candidate) => candidate.id === entry.id);
    if (index <= 0) return;
    const [removed] = this.#entries.splice(index, 1);
    this.#changed();
    removed?.resolve(result);
  }

  popUntil(keep: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && !keep(this.#entries.at(-1) as EntryRecord)) this.pop();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.#entries.at(-1) as EntryRecord;
    for (const handler of [...top.willPop]) {
      const answer = await handler();
      if (answer === "leave") return false;
      if (!answer) return true;
    }
    if (this.#entries.at(-1) !== top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** A system back action: the top entry's nested navigators first, then this stack. */
  async handleBack(): Promise<boolean> {
    const top = this.#entries.at(-1) as EntryRecord;
    for (const child of [...top.children].reverse()) {
      if (await child.handleBack()) return true;
    }
    return this.maybePop();
  }

  /** Registers a will-pop handler on an entry; returns its removal. */
  addWillPop(entry: RouteEntry, handler: WillPopHandler): () => void {
    const record = this.#find(entry);
    record?.willPop.add(handler);
    return () => record?.willPop.delete(handler);
  }

  /** Registers a navigator shown inside an entry, so back actions reach it first. */
  attachChild(entry: RouteEntry, child: NavigatorController): () => void {
    const record = this.#find(entry);
    record?.children.push(child);
    return () => {
      if (!record) return;
      const index = record.children.indexOf(child);
      if (index >= 0) record.children.splice(index, 1);
    };
  }

  #find(entry: RouteEntry): EntryRecord | undefined {
    return this.#entries.find((candidate) => candidate.id === entry.id);
  }
}
