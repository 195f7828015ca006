// @vitest-environment-options {"url": "http://localhost:47462/"}
import { Blob as NodeBlob } from "node:buffer";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthClient } from "../authentication/auth_client";
import { faultSandboxPerFile } from "../bottom_navigation/home/testing/fault_sandbox";
import { AuthRequestLogin } from "../models/auth/auth_requests";
import type { LoginResponse } from "../models/auth/login_response";
import type { UserInformation } from "../models/user/user_information";
import type { ImagePicker, ImageSource, PickedImage } from "../platform/ports";
import { SandboxFileStore } from "../platform/sandbox/sandbox_file_store";
import { openRoute } from "../routes/testing/open_route";
import { demoIdToken } from "../services/testing/sign_in_kit";
import { type TestServices, testServices } from "../services/testing/test_services";
import { act, fireEvent, screen, waitFor } from "../utils/testing/views";
import { MAX_PICTURE_BYTES } from "./picture_check";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
let login: LoginResponse;
let services: TestServices;
let picker: ChosenPicture;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, ...Buffer.from("IHDR")];

function picture(head: readonly number[], size: number, type = "image/png"): PickedImage {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  // Node's own Blob: the upload goes out through Node's fetch, which cannot read jsdom's.
  return { data: new NodeBlob([bytes], { type }) as Blob, name: "me.png" };
}

/** The device's picker: hands over the file the test chose, and says which source was asked. */
class ChosenPicture implements ImagePicker {
  readonly asked: ImageSource[] = [];
  next: PickedImage | undefined;
  async pick(source: ImageSource) {
    this.asked.push(source);
    return this.next;
  }
}

const faults = faultSandboxPerFile(47462);
const sandbox = () => faults.current.sandbox;

beforeAll(async () => {
  login = await new AuthClient(sandbox().url).login(
    AuthRequestLogin.create(await demoIdToken(sandbox())),
  );
});

beforeEach(async () => {
  picker = new ChosenPicture();
  services = testServices({
    url: sandbox().url,
    settings: { sandboxBaseUrl: sandbox().url },
    platform: {
      imagePicker: picker,
      fileStore: new SandboxFileStore(sandbox().url, async () => login.token),
    },
  });
  await services.helper.saveAuthResponse(login);
});

const open = (user: UserInformation) => {
  const { navigator, closed } = openRoute(services, "my_profile", user);
  return { navigator, closed: () => closed };
};

const demoUser = () => login.user as UserInformation;

async function choosePicture(file: PickedImage | undefined, button = "Gallery") {
  picker.next = file;
  fireEvent.click(await screen.findByRole("button", { name: "Change picture" }));
  await act(async () => fireEvent.click(await screen.findByRole("button", { name: button })));
}

const shownPicture = () =>
  screen.queryByRole("img", { name: "Profile picture" })?.getAttribute("src") ?? undefined;

const storedPicture = () =>
  sandbox().context.db.prepare("SELECT image_url FROM users WHERE id = ?").get(demoUser().id) as {
    image_url: string | null;
  };

describe("MyProfilePage", () => {
  it("shows the user's name, e-mail and phone, only the name editable", async () => {
    open(demoUser());
    const name = await screen.findByRole("textbox", { name: "Full Name" });
    expect(name).toHaveValue(demoUser().name);
    expect(name).not.toHaveAttribute("readonly");
    expect(screen.getByRole("textbox", { name: "Email Address" })).toHaveAttribute("readonly");
    expect(screen.getByRole("textbox", { name: "Phone Number" })).toHaveValue(
      demoUser().mobile_number,
    );
  });

  it.each([
    ["the square the cropper cut", true],
    ["the picture as picked when the cropper cannot cut it", false],
  ])("uploads %s", async (_, cuts) => {
    const picked = picture(PNG, 3_000);
    const square = picture(PNG, 1_500);
    const crop = vi
      .spyOn(services.platform.imageCropper, "cropSquare")
      .mockResolvedValue(cuts ? square : undefined);
    const put = vi.spyOn(services.platform.fileStore, "put");
    open(demoUser());
    await choosePicture(picked);
    await waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    expect(crop).toHaveBeenCalledWith(picked);
    expect(put.mock.calls[0]?.[0]).toBe(`fire_app/dp_user_id_${demoUser().id}`);
    expect(put.mock.calls[0]?.[1]).toBe(cuts ? square.data : picked.data);
  });

  it("writes a second picture of the visit over the same object and shows the second", async () => {
    const put = vi.spyOn(services.platform.fileStore, "put");
    open(demoUser());
    await choosePicture(picture(PNG, 3_000));
    await waitFor(() => expect(shownPicture()).toContain("dp_user_id_"));
    const first = shownPicture();
    await choosePicture(picture(PNG, 4_000));
    await waitFor(() => expect(shownPicture()).not.toBe(first));
    expect(put.mock.calls.map((call) => call[0])).toEqual([
      `fire_app/dp_user_id_${demoUser().id}`,
      `fire_app/dp_user_id_${demoUser().id}`,
    ]);
    const second = await fetch(shownPicture() ?? "");
    expect((await second.arrayBuffer()).byteLength).toBe(4_000);
  });

  it("uploads a chosen picture to the user's object, shows it, and saves it with the new name", async () => {
    const { navigator, closed } = open(demoUser());
    await choosePicture(picture(PNG, 3_000));
    expect(picker.asked).toEqual(["gallery"]);
    await waitFor(() => expect(shownPicture()).toContain(`fire_app/dp_user_id_${demoUser().id}`));
    expect(screen.queryByRole("progressbar")).toBeNull();
    const uploaded = shownPicture();

    fireEvent.change(screen.getByRole("textbox", { name: "Full Name" }), {
      target: { value: "Asha Kumari" },
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Update Profile" })));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    const saved = await closed();
    expect(saved?.name).toBe("Asha Kumari");
    expect(saved?.imageUrl).toBe(uploaded);
    const stored = await services.helper.getUserMe();
    expect(stored?.name).toBe("Asha Kumari");
    expect(stored?.imageUrl).toBe(uploaded);
    expect(await screen.findByText("Updated")).toBeVisible();
  });

  it.each([
    [
      "not a picture",
      picture([...Buffer.from("just some text")], 14, "image/png"),
      "This file is not a picture. Please choose a JPEG, PNG, WebP or GIF image.",
    ],
    [
      "too large",
      picture(PNG, MAX_PICTURE_BYTES + 1),
      "This picture is too large. Please choose one under 5 MB.",
    ],
  ])("refuses a file that is %s before uploading it", async (_, file, message) => {
    const before = storedPicture();
    const put = vi.spyOn(services.platform.fileStore, "put");
    open(demoUser());
    const shown = shownPicture();
    await choosePicture(file);
    expect(await screen.findByText(message)).toBeVisible();
    expect(put).not.toHaveBeenCalled();
    expect(shownPicture()).toBe(shown);
    expect(storedPicture()).toEqual(before);
  });

  it("closes the loader and says so when the upload fails", async () => {
    await faults.current.setFaults([{ prefix: "/sandbox/files", errorRate: 1, errorStatus: 503 }]);
    open(demoUser());
    const shown = shownPicture();
    await choosePicture(picture(PNG, 3_000));
    expect(
      await screen.findByText("The picture could not be uploaded. Please try again."),
    ).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(shownPicture()).toBe(shown);
  });

  it.each([
    ["the dialog is dismissed", undefined, "dismiss"],
    ["the camera gives nothing", undefined, "Camera"],
  ])("changes nothing when %s", async (_, file, how) => {
    const put = vi.spyOn(services.platform.fileStore, "put");
    open(demoUser());
    const shown = shownPicture();
    if (how === "dismiss") {
      fireEvent.click(await screen.findByRole("button", { name: "Change picture" }));
      await screen.findByRole("dialog", { name: "Select Image" });
      await act(async () =>
        fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }),
      );
      await waitFor(() =>
        expect(screen.queryByRole("dialog", { name: "Select Image" })).toBeNull(),
      );
    } else {
      await choosePicture(file, how);
      expect(picker.asked).toEqual(["camera"]);
    }
    expect(put).not.toHaveBeenCalled();
    expect(shownPicture()).toBe(shown);
  });

  it("stays open with the typed name and says so when the save is refused", async () => {
    const { navigator } = open(demoUser());
    const field = await screen.findByRole("textbox", { name: "Full Name" });
    fireEvent.change(field, { target: { value: "n".repeat(101) } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Update Profile" })));
    expect(
      await screen.findByText("The name may not be longer than 100 characters."),
    ).toBeVisible();
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole("textbox", { name: "Full Name" })).toHaveValue("n".repeat(101));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
