import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { ClosableHolder } from "./closable_holder";

interface ProvidedHolder {
  readonly holder: ClosableHolder;
  readonly parent: ProvidedHolder | null;
}

const HolderScope = createContext<ProvidedHolder | null>(null);

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape
export type HolderClass<B> = abstract new (...args: any[]) => B;

export type BlocProviderProps<B extends ClosableHolder> =
  | { create: () => B; value?: never; children?: ReactNode }
  | { value: B; create?: never; children?: ReactNode };

/**
 * Hands a state holder to the views below. With `create` the provider owns the holder and closes
 * it when it goes away; with `value` it only passes on a holder someone else owns.
 */
export function BlocProvider<B extends ClosableHolder>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(HolderScope);
  const [created] = useState(() => (props.create ? props.create() : null));
  const holder = created ?? (props.value as B);
  useClosingOnUnmount(created);
  const scope = useScope(holder, parent);
  return <HolderScope.Provider value={scope}>{props.children}</HolderScope.Provider>;
}

function useScope(holder: ClosableHolder, parent: ProvidedHolder | null): ProvidedHolder {
  const ref = useRef<ProvidedHolder | null>(null);
  if (ref.current?.holder !== holder || ref.current.parent !== parent) {
    ref.current = { holder, parent };
  }
  return ref.current;
}

// Closing waits a microtask: Preact cleans a view up before the views below it, whose own
// clean-ups still find the holder open.
function useClosingOnUnmount(holder: ClosableHolder | null): void {
  useEffect(() => {
    if (!holder) return;
    return () => queueMicrotask(() => void holder.close());
  }, [holder]);
}

/** The nearest provided holder of the given class. */
export function useBloc<B extends ClosableHolder>(type: HolderClass<B>): B {
  let node = useContext(HolderScope);
  while (node) {
    if (node.holder instanceof type) return node.holder;
    node = node.parent;
  }
  throw new Error(`No ${type.name} is provided above this view`);
}
