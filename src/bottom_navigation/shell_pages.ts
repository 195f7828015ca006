// The signed-in first screen's styles go into the main style sheet, which index.html carries:
// a stored user's first screen then waits for no style sheet of its own.
import "./bottom_navigation.css";
import "./home/home.css";
import { preloadableLazy } from "../components/preloadable_lazy";

/** The signed-in shell, in its own chunk; it renders at once when preloaded. */
export const BottomNavigationPage = preloadableLazy(() =>
  import("./bottom_navigation").then((m) => m.BottomNavigation),
);

/** The home tab the shell opens on, in its own chunk. */
export const HomeTabPage = preloadableLazy(() =>
  import("./home/home_page").then((m) => m.HomePage),
);

/** Fetches the shell and its home tab together, so the first signed-in screen paints in one go. */
export async function preloadSignedInShell(): Promise<void> {
  await Promise.all([BottomNavigationPage.preload(), HomeTabPage.preload()]);
}
