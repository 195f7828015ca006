import { describe, expect, it, vi } from "vitest";
import { BackendError } from "#/http/backend_error";
import { JsonDecodeError } from "#/models/json_reader";
import { recordStates } from "#/services/testing/sign_in_kit";
import { testServices } from "#/services/testing/test_services";
import type { FaultRule } from "../../../sandbox/faults/fault_rules";
import {
  BannerBloc,
  type BannerState,
  type FailureBannerState,
  FetchBannerEvent,
  LoadingBannerState,
  type SuccessBannerState,
} from "./banner_bloc";
import { faultSandboxPerFile } from "./testing/fault_sandbox";

const box = faultSandboxPerFile();

/** Sends one fetch and waits until it has ended in a success or a failure. */
async function fetched(bloc: BannerBloc, states: BannerState[]): Promise<void> {
  const before = states.length;
  bloc.add(new FetchBannerEvent());
  await vi.waitFor(
    () => {
      const last = states.at(-1);
      expect(states.length > before && !(last instanceof LoadingBannerState)).toBe(true);
    },
    { timeout: 5_000 },
  );
}

const names = (states: BannerState[]) => states.map((state) => state.constructor.name);

describe("BannerBloc", () => {
  it("starts loading and answers the sandbox's banners in their order", async () => {
    const bloc = new BannerBloc(testServices({ url: box.current.sandbox.url }));
    expect(bloc.state).toBeInstanceOf(LoadingBannerState);
    const states = recordStates(bloc);
    await fetched(bloc, states);
    expect(names(states)).toEqual(["SuccessBannerState"]);
    const list = (states[0] as SuccessBannerState).bannerList;
    expect(list.data?.map((banner) => banner?.meta?.store_name)).toEqual([
      "Masala Mantra",
      "Namma Fresh Mart",
      "Vandelo Express",
      "Pizza Piazza",
    ]);
    await bloc.close();
  });

  it("loads afresh on each fetch: loading again, then a new answer", async () => {
    const bloc = new BannerBloc(testServices({ url: box.current.sandbox.url }));
    const states = recordStates(bloc);
    await fetched(bloc, states);
    await fetched(bloc, states);
    expect(names(states)).toEqual([
      "SuccessBannerState",
      "LoadingBannerState",
      "SuccessBannerState",
    ]);
    expect((states[2] as SuccessBannerState).bannerList).not.toBe(
      (states[0] as SuccessBannerState).bannerList,
    );
    await bloc.close();
  });

  it.each<[string, FaultRule[], (error: unknown) => void]>([
    [
      "an error answer",
      [{ prefix: "/api/banners", errorRate: 1, errorStatus: 503 }],
      (error) => expect((error as BackendError).status).toBe(503),
    ],
    [
      "a body that is not JSON",
      [{ prefix: "/api/banners", malformedRate: 1 }],
      (error) => expect(error).toBeInstanceOf(JsonDecodeError),
    ],
    [
      "a dropped connection",
      [{ prefix: "/api/banners", dropRate: 1 }],
      (error) => expect((error as BackendError).failure).toBe("transport"),
    ],
  ])("fails on %s and prints why", async (_, rules, check) => {
    await box.current.setFaults(rules);
    const bloc = new BannerBloc(testServices({ url: box.current.sandbox.url }));
    const states = recordStates(bloc);
    await fetched(bloc, states);
    expect(names(states)).toEqual(["FailureBannerState"]);
    check((states[0] as FailureBannerState).error);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^getBannerList: /));
    await bloc.close();
  });

  it("fails when the backend cannot be reached", async () => {
    const bloc = new BannerBloc(testServices({ url: "http://127.0.0.1:9/" }));
    const states = recordStates(bloc);
    await fetched(bloc, states);
    expect(names(states)).toEqual(["FailureBannerState"]);
    expect((states[0] as FailureBannerState).error).toBeInstanceOf(BackendError);
    await bloc.close();
  });

  it("fails instead of loading for ever when the answer does not come in time", async () => {
    await box.current.setFaults([{ prefix: "/api/banners", latencyMs: 1_000 }]);
    const requestTimeouts = { readMs: 150, writeMs: 150 };
    const bloc = new BannerBloc(
      testServices({ url: box.current.sandbox.url, settings: { requestTimeouts } }),
    );
    const states = recordStates(bloc);
    const started = Date.now();
    await fetched(bloc, states);
    expect(Date.now() - started).toBeLessThan(900);
    expect(names(states)).toEqual(["FailureBannerState"]);
    const error = (states[0] as FailureBannerState).error;
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).isTimedOut).toBe(true);
    await bloc.close();
  });
});
