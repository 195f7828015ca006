import { type ComponentType, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { act, render, screen } from "../utils/testing/views";
import { loadOnce, preloadableLazy } from "./preloadable_lazy";

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A page whose code arrives when the test says so. */
function pageArrivingLater() {
  let arrive: () => void = () => {};
  const code = new Promise<typeof Page>((resolve) => {
    arrive = () => resolve(Page);
  });
  return { Preloadable: preloadableLazy(() => code), arrive };
}

const shown = (Preloadable: ComponentType<{ title: string }>) =>
  render(
    <Suspense fallback={<p>loading</p>}>
      <Preloadable title="Home" />
    </Suspense>,
  );

describe("preloadableLazy", () => {
  it("renders a preloaded page in the first paint, with no fallback", async () => {
    const { Preloadable, arrive } = pageArrivingLater();
    const preloaded = Preloadable.preload();
    arrive();
    await preloaded;
    shown(Preloadable);
    expect(screen.getByRole("heading", { name: "Home" })).toBeInTheDocument();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("shows the fallback until the code of a page not preloaded arrives", async () => {
    const { Preloadable, arrive } = pageArrivingLater();
    shown(Preloadable);
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByRole("heading", { name: "Home" })).toBeInTheDocument();
  });
});

describe("loadOnce", () => {
  it("shares one load, and tries again after a failure", async () => {
    const outcomes = [Promise.reject(new Error("offline")), Promise.resolve("code")];
    let calls = 0;
    const load = loadOnce(() => outcomes[calls++] as Promise<string>);
    const first = load();
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow("offline");
    await expect(load()).resolves.toBe("code");
    await expect(load()).resolves.toBe("code");
    expect(calls).toBe(2);
  });
});
