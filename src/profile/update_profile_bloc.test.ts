import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BackendError } from "../http/backend_error";
import {
  recordStates,
  type SignInSandbox,
  startSignInSandbox,
} from "../services/testing/sign_in_kit";
import {
  FailureUpdateUserMeState,
  LoadingUpdateUserMeState,
  PutUpdateProfileEvent,
  SuccessUpdateUserMeState,
  UpdateProfileBloc,
  type UpdateUserMeState,
} from "./update_profile_bloc";

let kit: SignInSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
});
afterAll(() => kit.close());
afterEach(() => vi.restoreAllMocks());

async function signedInBloc() {
  const services = kit.services();
  await services.helper.saveAuthResponse(kit.login);
  return { services, bloc: new UpdateProfileBloc(services) };
}

async function save(bloc: UpdateProfileBloc, event: PutUpdateProfileEvent) {
  const states = recordStates<UpdateUserMeState>(bloc);
  bloc.add(event);
  await vi.waitFor(() => {
    const last = states.at(-1);
    if (!last || last instanceof LoadingUpdateUserMeState) throw new Error("still saving");
  });
  return states;
}

const lastPut = () =>
  kit.proxy.requests.filter((r) => r.method === "PUT" && r.url === "/api/user").at(-1);

describe("UpdateProfileBloc", () => {
  it.each([
    [
      "a new picture",
      "https://files.example/fire_app/dp_user_id_1?v=2",
      { name: "Asha K", image_url: "https://files.example/fire_app/dp_user_id_1?v=2" },
    ],
    ["no picture address", undefined, { name: "Asha L" }],
    ["an empty picture address", "", { name: "Asha M", image_url: "" }],
  ])("sends PUT api/user with %s and stores the saved user", async (_, imageUrl, body) => {
    const { services, bloc } = await signedInBloc();
    const states = await save(bloc, new PutUpdateProfileEvent(body.name, imageUrl));
    expect(lastPut()?.body).toEqual(body);
    const success = states.at(-1);
    expect(success).toBeInstanceOf(SuccessUpdateUserMeState);
    expect((success as SuccessUpdateUserMeState).user?.name).toBe(body.name);
    expect((await services.helper.getUserMe())?.name).toBe(body.name);
    if (imageUrl) expect((await services.helper.getUserMe())?.imageUrl).toBe(imageUrl);
    await bloc.close();
  });

  it("ends in a failure with the backend's refusal and keeps the stored user", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { services, bloc } = await signedInBloc();
    const before = (await services.helper.getUserMe())?.name;
    const states = await save(bloc, new PutUpdateProfileEvent("n".repeat(101), undefined));
    const failure = states.at(-1);
    expect(failure).toBeInstanceOf(FailureUpdateUserMeState);
    const error = (failure as FailureUpdateUserMeState).error as BackendError;
    expect(error).toBeInstanceOf(BackendError);
    expect(error.status).toBe(422);
    expect(error.errors?.name).toHaveLength(1);
    expect((await services.helper.getUserMe())?.name).toBe(before);
    await bloc.close();
  });
});
