import { describe, expect, it } from "vitest";
import { UrlMapsLauncher } from "./url_maps_launcher";

const pickup = { latitude: 12.9716, longitude: 77.5946 };
const drop = { latitude: -33.8688, longitude: 151.2093 };

function launcher(opens: (url: string) => boolean) {
  const opened: string[] = [];
  const maps = new UrlMapsLauncher({
    open: async (url) => {
      opened.push(url);
      return opens(url);
    },
  });
  return { maps, opened };
}

describe("UrlMapsLauncher", () => {
  it("opens driving directions between the two points", async () => {
    const { maps, opened } = launcher(() => true);
    await maps.showDirections(pickup, drop, "Asha", "Ravi & Co");
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0] ?? "");
    expect(url.origin + url.pathname).toBe("https://www.google.com/maps/dir/");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: "1",
      origin: "12.9716,77.5946",
      destination: "-33.8688,151.2093",
      travelmode: "driving",
    });
  });

  it.each([
    [
      "labelled with its title",
      "Ravi & Co",
      "geo:-33.8688,151.2093?q=-33.8688,151.2093(Ravi%20%26%20Co)",
    ],
    ["unlabelled without a title", " ", "geo:-33.8688,151.2093?q=-33.8688,151.2093"],
  ])("shows the destination %s where nothing takes the directions", async (_name, title, geo) => {
    const { maps, opened } = launcher((url) => url.startsWith("geo:"));
    await maps.showDirections(pickup, drop, "Asha", title);
    expect(opened.slice(1)).toEqual([geo]);
  });
});
