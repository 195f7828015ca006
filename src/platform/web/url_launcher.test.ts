import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowUrlLauncher } from "./url_launcher";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("WindowUrlLauncher", () => {
  it.each([
    ["a web page in a new window", "https://vandelo.example/help", "_blank", true],
    ["a phone number with the system", "tel:+919876543210", "_self", true],
    ["an e-mail with the system", "mailto:support@vandelo.example", "_self", true],
    ["no script address", "javascript:alert(1)", undefined, false],
    ["no data address", "data:text/html,<script>alert(1)</script>", undefined, false],
  ])("opens %s", async (_name, url, target, opened) => {
    const open = vi.fn(() => null);
    vi.stubGlobal("window", { open });
    expect(await new WindowUrlLauncher().open(url)).toBe(opened);
    if (target) expect(open).toHaveBeenCalledWith(new URL(url).href, target, "noopener");
    else expect(open).not.toHaveBeenCalled();
  });
});
