// The few parts of jsdom that the adapter tests use; the package ships no types of its own.
declare module "jsdom" {
  export class VirtualConsole {
    on(event: string, listener: (...args: unknown[]) => void): this;
  }

  export interface JSDOMOptions {
    url?: string;
    resources?: "usable";
    runScripts?: "dangerously" | "outside-only";
    virtualConsole?: VirtualConsole;
  }

  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
