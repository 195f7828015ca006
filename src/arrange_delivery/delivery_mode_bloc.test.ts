import { describe, expect, it, vi } from "vitest";
import { deliveryModes as seededModes } from "../../sandbox/seed/demo_catalogue";
import { faultSandboxPerFile } from "../bottom_navigation/home/testing/fault_sandbox";
import { BackendError } from "../http/backend_error";
import { recordStates } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import {
  DeliveryModeBloc,
  type DeliveryModeState,
  FailureDeliveryModeState,
  FetchDeliveryModeEvent,
  LoadingDeliveryModeState,
  SuccessDeliveryModeState,
} from "./delivery_mode_bloc";

const box = faultSandboxPerFile();

async function fetched(bloc: DeliveryModeBloc, states: DeliveryModeState[]): Promise<void> {
  const before = states.length;
  bloc.add(new FetchDeliveryModeEvent());
  await vi.waitFor(() => {
    expect(states.length > before && !(states.at(-1) instanceof LoadingDeliveryModeState)).toBe(
      true,
    );
  });
}

describe("DeliveryModeBloc", () => {
  it("starts loading and answers the sandbox's modes in order", async () => {
    const bloc = new DeliveryModeBloc(testServices({ url: box.current.sandbox.url }));
    expect(bloc.state).toBeInstanceOf(LoadingDeliveryModeState);
    const states = recordStates(bloc);
    await fetched(bloc, states);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(SuccessDeliveryModeState);
    expect((last as SuccessDeliveryModeState).modes.map((mode) => mode?.title)).toEqual(
      seededModes.map((mode) => mode.title),
    );
    await bloc.close();
  });

  it("fails with the backend error, and a second fetch retries through loading", async () => {
    await box.current.setFaults([
      { prefix: "/api/delivery-modes", errorRate: 1, errorStatus: 503 },
    ]);
    const bloc = new DeliveryModeBloc(testServices({ url: box.current.sandbox.url }));
    const states = recordStates(bloc);
    await fetched(bloc, states);
    const failure = states.at(-1) as FailureDeliveryModeState;
    expect(failure).toBeInstanceOf(FailureDeliveryModeState);
    expect(failure.error).toBeInstanceOf(BackendError);
    expect((failure.error as BackendError).status).toBe(503);
    await box.current.setFaults([]);
    await fetched(bloc, states);
    expect(states.map((state) => state.constructor.name)).toEqual([
      "FailureDeliveryModeState",
      "LoadingDeliveryModeState",
      "SuccessDeliveryModeState",
    ]);
    await bloc.close();
  });
});
