import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { BackendError } from "#/http/backend_error";
import { recordStates, startFailingSandbox } from "#/services/testing/sign_in_kit";
import { testServices } from "#/services/testing/test_services";
import type { RunningSandbox } from "../../../sandbox/server";
import { OrderBloc } from "./order_bloc";
import { FetchOrderEvent } from "./order_event";
import { FailureOrderState, type OrderState } from "./order_state";
import { RecordingRealtime } from "./testing/recording_realtime";

let failing: RunningSandbox;
let bloc: OrderBloc | undefined;

beforeAll(async () => {
  failing = await startFailingSandbox("/api/orders", 500);
});
afterAll(() => failing.close());
afterEach(async () => {
  vi.restoreAllMocks();
  await bloc?.close();
});

it("ends a failed page in a failure with the backend's error, following nothing", async () => {
  const realtime = new RecordingRealtime();
  bloc = new OrderBloc(
    testServices({ url: failing.url, platform: { realtimeDatabase: realtime } }),
  );
  const states = recordStates<OrderState>(bloc);
  bloc.add(new FetchOrderEvent(1));
  // A second is not always enough for the answer while other suites share the machine.
  await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 5000 });
  const [failure] = states;
  expect(failure).toBeInstanceOf(FailureOrderState);
  expect((failure as FailureOrderState).error).toBeInstanceOf(BackendError);
  expect((failure as FailureOrderState).error).toMatchObject({ status: 500 });
  expect(realtime.log).toEqual([]);
});
