import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { FileInputImagePicker } from "./file_input_image_picker";

type PageWindow = JSDOM["window"];

/** A page whose file chooser the test answers when it opens: with a file, or by closing it. */
function page(answer: (input: HTMLInputElement, window: PageWindow) => void) {
  const { window } = new JSDOM("<!doctype html><body></body>");
  const opened: Array<{ accept: string; capture: string | null }> = [];
  window.document.addEventListener("click", (event) => {
    const input = event.target as HTMLInputElement;
    opened.push({ accept: input.accept, capture: input.getAttribute("capture") });
    setTimeout(() => answer(input, window));
  });
  return { document: window.document, opened };
}

const chooseHoliday = (input: HTMLInputElement, window: PageWindow) => {
  const file = new window.File(["jpeg bytes"], "holiday.jpg", { type: "image/jpeg" });
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new window.Event("change"));
};

describe("FileInputImagePicker", () => {
  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("gives the picture chosen for the %s", async (source, capture) => {
    const { document, opened } = page(chooseHoliday);
    const picked = await new FileInputImagePicker(document).pick(source);
    expect(opened).toEqual([{ accept: "image/*", capture }]);
    expect(picked?.name).toBe("holiday.jpg");
    expect(await picked?.data.text()).toBe("jpeg bytes");
    expect(document.querySelector("input")).toBeNull();
  });

  it("answers nothing when the chooser is closed", async () => {
    const { document } = page((input, window) => input.dispatchEvent(new window.Event("cancel")));
    expect(await new FileInputImagePicker(document).pick("gallery")).toBeUndefined();
    expect(document.querySelector("input")).toBeNull();
  });
});
