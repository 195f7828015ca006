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
 * A component whose code is fetched on first use, like `lazy`, except that once its code has
 * arrived (through `preload`) it renders at once: a `lazy` component suspends on its first render
 * even when its code is in, so the page would show its fallback first and paint a render late.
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
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as `lazy` is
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
