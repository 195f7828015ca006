import { type ComponentType, lazy, type ReactNode, useState } from "react";

/** Runs `load` once and shares its promise; after a failure the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export type PreloadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches the component's code; resolves once it can render without suspending. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched on first use, like `React.lazy`, except that once its code has
 * arrived (through `preload`) it renders at once instead of suspending: React holds back revealing
 * a boundary for a while after its fallback showed, so a page that suspends even briefly paints
 * late.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const code = loadOnce(async () => {
    loaded = await load();
    return loaded;
  });
  const Lazy = lazy(async () => ({ default: await code() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React.lazy is
  function Preloadable(props: P): ReactNode {
    // Chosen once per mount: switching later would mount the page afresh.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  Preloadable.preload = async () => {
    await code();
  };
  return Preloadable;
}
