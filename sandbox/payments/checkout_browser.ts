/** A page as a browser got it: its final address, status and text. */
export interface LoadedPage {
  url: string;
  status: number;
  html: string;
}

/**
 * Test helper: a browser with its own cookies that loads pages, follows redirects and presses a
 * checkout page's Pay or Cancel, as the app's web view does.
 */
export class CheckoutBrowser {
  private readonly cookies = new Map<string, string>();

  constructor(private readonly baseUrl: string) {}

  async open(address: string, init: RequestInit = {}): Promise<LoadedPage> {
    let url = new URL(address, this.baseUrl).href;
    let request = init;
    for (;;) {
      const headers = new Headers(request.headers);
      const cookie = [...this.cookies].map(([key, value]) => `${key}=${value}`).join("; ");
      if (cookie) headers.set("cookie", cookie);
      const response = await fetch(url, { ...request, headers, redirect: "manual" });
      for (const line of response.headers.getSetCookie()) {
        const [pair = ""] = line.split(";");
        const equals = pair.indexOf("=");
        this.cookies.set(pair.slice(0, equals), pair.slice(equals + 1));
      }
      const location = response.headers.get("location");
      if (response.status < 300 || response.status >= 400 || !location) {
        return { url, status: response.status, html: await response.text() };
      }
      url = new URL(location, url).href;
      request = {};
    }
  }

  /** Presses the page's "Pay" or "Cancel" and follows where it leads. */
  press(page: LoadedPage, button: "Pay" | "Cancel"): Promise<LoadedPage> {
    const action = /<form[^>]*action="([^"]*)"/.exec(page.html)?.[1]?.replaceAll("&amp;", "&");
    const checkout = /name="checkout" value="([^"]*)"/.exec(page.html)?.[1];
    if (action === undefined || checkout === undefined) throw new Error("no checkout form");
    return this.open(new URL(action, page.url).href, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        checkout,
        choice: button === "Pay" ? "completed" : "cancelled",
      }).toString(),
    });
  }
}
