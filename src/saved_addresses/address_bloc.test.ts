import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningSandbox } from "../../sandbox/server";
import { recordStates, startFailingSandbox } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import {
  AddressBloc,
  type AddressState,
  DeleteAddressEvent,
  FailureAddressState,
  FetchAddressesEvent,
  LoadingAddressState,
  SuccessAddressState,
} from "./address_bloc";
import {
  IdleSaveAddressState,
  SaveAddressBloc,
  SaveAddressEvent,
  type SaveAddressState,
  SavedAddressState,
} from "./save_address_bloc";
import {
  type AddressesSandbox,
  type KeptOn,
  startAddressesSandbox,
} from "./testing/addresses_sandbox";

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

async function settledOn<S>(holder: { state: S }, busy: (state: S) => boolean): Promise<S> {
  await vi.waitFor(() => {
    if (busy(holder.state)) throw new Error("still busy");
  });
  return holder.state;
}

async function fetched(bloc: AddressBloc): Promise<AddressState[]> {
  const states = recordStates<AddressState>(bloc);
  bloc.add(new FetchAddressesEvent());
  await settledOn(bloc, (state) => state instanceof LoadingAddressState);
  return states;
}

const office = {
  title: "Office",
  formatted_address: "Brigade Road, Bengaluru",
  latitude: 12.97,
  longitude: 77.6,
};
const places: readonly KeptOn[] = ["backend", "device"];

describe("AddressBloc", () => {
  it.each(
    places.flatMap(
      (keptOn) =>
        [
          [keptOn, []],
          [keptOn, [office]],
          [keptOn, [office, { ...office, title: "Gym" }, office, { ...office, title: "Shop" }]],
        ] as const,
    ),
  )("lists what the %s keeps, every one of them: %j", async (keptOn, addresses) => {
    const services = await kit.customerWith(addresses, {}, keptOn);
    const bloc = new AddressBloc(services);
    const states = await fetched(bloc);
    expect(states.map((s) => s.constructor)).toEqual([SuccessAddressState]);
    const loaded = (states.at(-1) as SuccessAddressState).addresses;
    expect(loaded.map((a) => a.title)).toEqual(addresses.map((a) => a.title));
    await bloc.close();
  });

  it.each(places)("deletes an address the %s keeps and lists the rest", async (keptOn) => {
    const services = await kit.customerWith([office, { ...office, title: "Gym" }], {}, keptOn);
    const bloc = new AddressBloc(services);
    const [gone] = ((await fetched(bloc)).at(-1) as SuccessAddressState).addresses;
    bloc.add(new DeleteAddressEvent(gone as NonNullable<typeof gone>));
    const after = await settledOn(
      bloc,
      (state) => !(state instanceof SuccessAddressState) || state.addresses.length === 2,
    );
    expect((after as SuccessAddressState).addresses.map((a) => a.title)).toEqual(["Gym"]);
    expect((after as SuccessAddressState).deleteFailure).toBeUndefined();
    const kept = keptOn === "backend" ? kit.savedTitles() : await kit.deviceTitles(services);
    expect(kept).toEqual(["Gym"]);
    await bloc.close();
  });

  it("reads the list back when a deletion fails, so an address already gone shows gone", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const services = await kit.customerWith([office]);
    const bloc = new AddressBloc(services);
    const [address] = ((await fetched(bloc)).at(-1) as SuccessAddressState).addresses;
    // Deleted elsewhere meanwhile: the backend knows it no more.
    kit.kit.sandbox.context.db.prepare("DELETE FROM saved_addresses").run();
    bloc.add(new DeleteAddressEvent(address as NonNullable<typeof address>));
    const after = (await settledOn(
      bloc,
      (state) => (state as SuccessAddressState).addresses.length > 0,
    )) as SuccessAddressState;
    expect(after.addresses).toEqual([]);
    expect(after.deleteFailure).toBeUndefined();
    await bloc.close();
  });

  it("ends in a failure carrying the backend's error", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const services = testServices({ url: failing.url });
    const bloc = new AddressBloc(services);
    const last = (await fetched(bloc)).at(-1);
    expect(last).toBeInstanceOf(FailureAddressState);
    await bloc.close();
  });
});

describe("SaveAddressBloc", () => {
  it.each(places)("adds a new address and changes a kept one on the %s", async (keptOn) => {
    const services = await kit.customerWith([office], {}, keptOn);
    const bloc = new SaveAddressBloc(services);
    const states = recordStates<SaveAddressState>(bloc);
    const done = () =>
      settledOn<SaveAddressState>(
        bloc,
        (state) => !(state instanceof SavedAddressState || state instanceof IdleSaveAddressState),
      );
    bloc.add(new SaveAddressEvent({ ...office, title: "Gym" }));
    const added = (await done()) as SavedAddressState;
    expect(added.address.title).toBe("Gym");
    bloc.add(new SaveAddressEvent({ ...office, title: "Studio" }, added.address.id));
    await vi.waitFor(() => expect((bloc.state as SavedAddressState).address?.title).toBe("Studio"));
    expect(states.map((s) => s.constructor.name)).toEqual([
      "SavingAddressState",
      "SavedAddressState",
      "SavingAddressState",
      "SavedAddressState",
    ]);
    const kept = keptOn === "backend" ? kit.savedTitles() : await kit.deviceTitles(services);
    expect(kept).toEqual(["Office", "Studio"]);
    await bloc.close();
  });
});
