import type { IndexHtmlTransformContext, Plugin } from "vite";
// The home tab's header picture, the largest thing it paints.
import { HEADER_PICTURE } from "../src/bottom_navigation/home/header_picture.ts";

/** The modules a stored user's first screen (the shell on its home tab) is drawn with. */
export const SIGNED_IN_MODULES = [
  "src/bottom_navigation/bottom_navigation.tsx",
  "src/bottom_navigation/home/home_page.tsx",
];

/** Where the browser build keeps the signed-in user: the key the session gate opens on. */
export const STORED_USER_KEY = "CapacitorStorage.key_user";

export type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type Chunk = Extract<Bundle[string], { type: "chunk" }>;

const normalised = (id: string) => id.replaceAll("\\", "/");

/**
 * The files of the signed-in first screen beyond the main chunk: the chunks of its modules and
 * every chunk they import, with their style sheets.
 */
export function signedInFiles(bundle: Bundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    if (scripts.has(file) || file === entry?.fileName) return;
    const chunk = byFile.get(file);
    if (!chunk) return;
    scripts.add(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const module of SIGNED_IN_MODULES) {
    const chunk = chunks.find((candidate) =>
      candidate.moduleIds.some((id) => normalised(id).endsWith(`/${module}`)),
    );
    if (!chunk) throw new Error(`The build has no chunk holding ${module}`);
    if (chunk === entry) throw new Error(`${module} is in the main chunk`);
    visit(chunk.fileName);
  }
  for (const css of entry?.viteMetadata?.importedCss ?? []) styles.delete(css);
  return { scripts: [...scripts], styles: [...styles] };
}

/** The server settings every start downloads first, where the app asks for them. */
export function settingsUrl(backendBaseUrl: string): string {
  if (!backendBaseUrl) return "api/settings";
  return `${backendBaseUrl.endsWith("/") ? backendBaseUrl : `${backendBaseUrl}/`}api/settings`;
}

const MAIN_SCRIPT = /<script type="module" crossorigin src="[^"]+"><\/script>/;

/**
 * Adds a few lines to index.html that, with a user stored, fetch the home tab's code, styles and
 * header picture beside the main script instead of after it has run. A signed-out start preloads
 * no faces: its text paints at once in the fallback face (font-display: swap), and the faces,
 * asked for by that first layout, no longer share the slow first seconds with the main script.
 */
export function signedInPreload(): Plugin {
  let backend = "";
  return {
    name: "vandelo-signed-in-preload",
    apply: "build",
    configResolved(config) {
      backend = String(config.env.VITE_BACKEND_BASE_URL ?? "");
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const { scripts, styles } = signedInFiles(context.bundle);
        const signedIn = [
          ["image", `./${HEADER_PICTURE.src}`, HEADER_PICTURE.srcSet, HEADER_PICTURE.sizes],
          ...styles.map((file) => ["style", `./${file}`]),
          ...scripts.map((file) => ["script", `./${file}`]),
        ];
        // The home tab's files are asked for once the main script has been: it is needed first.
        const code = `try{const add=(links)=>{for(const[as,href,srcset,sizes]of links){const link=document.createElement("link");link.href=href;if(as==="script"){link.rel="modulepreload";link.crossOrigin="";link.fetchPriority="low"}else{link.rel="preload";link.as=as;if(as==="image"){link.fetchPriority="high";link.imageSrcset=srcset;link.imageSizes=sizes}}document.head.append(link)}};if(localStorage.getItem(${JSON.stringify(STORED_USER_KEY)})!==null)setTimeout(()=>add(${JSON.stringify(signedIn)}),0)}catch{}`;
        // After the main script, which is fetched first, and ahead of the style sheet a script
        // would wait for.
        return html.replace(
          MAIN_SCRIPT,
          (main) =>
            `${main}\n    <link rel="preload" as="fetch" crossorigin href="${settingsUrl(backend)}" />\n    <script>${code}</script>`,
        );
      },
    },
  };
}
