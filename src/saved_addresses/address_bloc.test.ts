import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningSandbox } from "../../sandbox/server";
import { BackendError } from "../http/backend_error";
import { recordStates, startFailingSandbox } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import {
  AddressBloc,
  type AddressState,
  FailureAddressState,
  FetchAddressesEvent,
  LoadingAddressState,
  SuccessAddressState,
} from "./address_bloc";
import { addressPages, centreOf, PLACEHOLDER_ADDRESS, PLACEHOLDER_POINT } from "./address_pages";
import { type AddressesSandbox, startAddressesSandbox } from "./testing/addresses_sandbox";

let kit: AddressesSandbox;
let failing: RunningSandbox;

beforeAll(async () => {
  kit = await startAddressesSandbox();
  failing = await startFailingSandbox("/api/addresses", 500);
});
afterAll(async () => {
  await kit.close();
  await failing.close();
});
afterEach(() => vi.restoreAllMocks());

async function fetched(bloc: AddressBloc): Promise<AddressState[]> {
  const states = recordStates<AddressState>(bloc);
  bloc.add(new FetchAddressesEvent());
  await vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last instanceof LoadingAddressState) throw new Error("still loading");
  });
  return states;
}

const office = {
  title: "Office",
  formatted_address: "Brigade Road, Bengaluru",
  latitude: 12.97,
  longitude: 77.6,
};

describe("AddressBloc with the pages it fills", () => {
  it.each([
    ["no address", [], ["placeholder:Home", "placeholder:Office", "placeholder:Business"]],
    ["one Office", [office], ["saved:Office", "placeholder:Office", "placeholder:Business"]],
    [
      "three addresses",
      [office, { ...office, title: "Gym" }, { ...office, title: "Home" }],
      ["saved:Office", "saved:Gym", "saved:Home"],
    ],
    [
      "four addresses",
      [office, office, office, { ...office, title: "Shop" }],
      ["empty", "empty", "empty"],
    ],
  ])("with %s", async (_, addresses, pages) => {
    const services = await kit.customerWith(addresses);
    const bloc = new AddressBloc(services);
    const states = await fetched(bloc);
    expect(states.map((s) => s.constructor)).toEqual([SuccessAddressState]);
    const loaded = (states.at(-1) as SuccessAddressState).addresses;
    expect(loaded.map((a) => a.title)).toEqual(addresses.map((a) => a.title));
    expect(
      addressPages(loaded).map((page) =>
        page.kind === "empty" ? "empty" : `${page.kind}:${page.address.title}`,
      ),
    ).toEqual(pages);
    await bloc.close();
  });

  it("gives placeholders that stand at the placeholder point with no address picked", () => {
    for (const page of addressPages([])) {
      if (page.kind !== "placeholder") throw new Error(page.kind);
      expect(page.address.formatted_address).toBe(PLACEHOLDER_ADDRESS);
      expect(centreOf(page.address)).toEqual(PLACEHOLDER_POINT);
    }
  });

  it("ends in a failure carrying the backend's error", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const services = testServices({ url: failing.url });
    const bloc = new AddressBloc(services);
    const last = (await fetched(bloc)).at(-1);
    expect(last).toBeInstanceOf(FailureAddressState);
    expect((last as FailureAddressState).error).toBeInstanceOf(BackendError);
    await bloc.close();
  });
});
