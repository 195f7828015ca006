import { afterAll, afterEach, beforeAll, vi } from "vitest";
import type { PlatformServices } from "#/platform/platform_services";
import { recordStates } from "#/services/testing/sign_in_kit";
import { OrderBloc } from "../order_bloc";
import type { OrderState } from "../order_state";
import { type OrderSandbox, startOrderSandbox } from "./order_sandbox";

export interface OrderTestContext {
  readonly kit: OrderSandbox;
  /** The errors handlers failed with in the running test. */
  readonly errors: unknown[];
  /** A bloc on the signed-in services (with these ports), closed after the test. */
  open(platform?: Partial<PlatformServices>): Promise<{ bloc: OrderBloc; states: OrderState[] }>;
}

/** One order sandbox for the file; blocs, spies and seen errors are dropped after each test. */
export function withOrderSandbox(): OrderTestContext {
  let kit: OrderSandbox | undefined;
  const errors: unknown[] = [];
  const blocs: OrderBloc[] = [];
  beforeAll(async () => {
    kit = await startOrderSandbox();
  });
  afterAll(async () => {
    await kit?.close();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    errors.length = 0;
    for (const bloc of blocs.splice(0)) await bloc.close();
  });
  const started = () => {
    if (!kit) throw new Error("the order sandbox is not started");
    return kit;
  };
  return {
    get kit() {
      return started();
    },
    errors,
    async open(platform = {}) {
      const services = await started().services(platform);
      const bloc = new OrderBloc({
        ...services,
        blocObserver: { onError: (_holder, error) => errors.push(error) },
      });
      blocs.push(bloc);
      return { bloc, states: recordStates<OrderState>(bloc) };
    },
  };
}
