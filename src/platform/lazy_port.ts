import { deferredSubscription } from "./deferred_subscription";
import type { CardTokenizer, Unsubscribe, WebPaymentView } from "./ports";

// Adapters the first pages never use are fetched on their first call, which keeps them out of the
// first load. Only ports whose every operation answers a promise can wait for their module.

const adapter = Symbol("adapter");

/** The adapter behind a port: the module loaded for a deferred one, the port itself otherwise. */
export async function adapterOf(port: object): Promise<object> {
  const load = (port as { [adapter]?: () => Promise<object> })[adapter];
  return load ? load() : port;
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/** Every operation of a port by name: one left out, or one the port lacks, does not compile. */
export type OperationNames<T> = { readonly [K in keyof T]-?: true };

/** A port whose adapter module is loaded by its first call; every operation waits for it. */
export function deferredPort<T extends AsyncPort<T>>(
  operations: OperationNames<T>,
  make: () => Promise<T>,
): T {
  const load = once(make);
  const port: Record<string | symbol, unknown> = { [adapter]: load };
  for (const name of Object.keys(operations) as Array<keyof T & string>) {
    port[name] = async (...args: unknown[]) => {
      const target = await load();
      return (target[name] as (...values: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return port as T;
}

/** The card tokenizer, its key kept until the module is loaded for the first token. */
export function deferredCardTokenizer(make: () => Promise<CardTokenizer>): CardTokenizer {
  const load = once(make);
  let publishableKey: string | undefined;
  const port = {
    [adapter]: load,
    setPublishableKey(key: string): void {
      publishableKey = key;
    },
    async createToken(card: Parameters<CardTokenizer["createToken"]>[0]): Promise<string> {
      const tokenizer = await load();
      if (publishableKey !== undefined) tokenizer.setPublishableKey(publishableKey);
      return tokenizer.createToken(card);
    },
  };
  return port;
}

/** The payment view; a close before its module arrived means it never opens. */
export function deferredPaymentView(make: () => Promise<WebPaymentView>): WebPaymentView {
  const load = once(make);
  return {
    [adapter]: load,
    open: (url, callbacks): Unsubscribe =>
      deferredSubscription(
        load(),
        (view) => view.open(url, callbacks),
        (error) => callbacks.loadError(url, String(error)),
      ),
  } as WebPaymentView;
}
