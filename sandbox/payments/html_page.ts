const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe to put into HTML, inside elements and quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** A small self-contained page; `body` must already be escaped HTML. */
export function renderPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1d1d1f; }
main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 12px; padding: 24px;
  box-shadow: 0 2px 12px rgba(0,0,0,.08); }
h1 { font-size: 1.3rem; margin: 0 0 16px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
dt { color: #6e6e73; } dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
.actions { display: flex; gap: 12px; }
.button { flex: 1; text-align: center; padding: 12px; border-radius: 8px; text-decoration: none;
  font: inherit; font-weight: 600; background: #e8e8ed; color: #1d1d1f; border: 0; cursor: pointer;
  min-height: 48px; }
.button.primary { background: #0a7d43; color: #fff; }
.error h1 { color: #b3261e; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** A page that names what went wrong. */
export function errorPage(title: string, message: string): string {
  return renderPage(
    title,
    `<section class="error"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></section>`,
  );
}

export interface CheckoutView {
  title: string;
  amount: string;
  details: Array<[label: string, value: string]>;
  /** Where the page's choice is posted, and the token of this showing of the page. */
  action: string;
  checkout: string;
}

/** The checkout of a web payment: what is paid, by whom, and a Pay and a Cancel button. */
export function checkoutPage(view: CheckoutView): string {
  const rows = [["Amount", view.amount], ...view.details]
    .map(
      ([label, value]) => `<dt>${escapeHtml(label ?? "")}</dt><dd>${escapeHtml(value ?? "")}</dd>`,
    )
    .join("");
  return renderPage(
    view.title,
    `<h1>${escapeHtml(view.title)}</h1><dl>${rows}</dl>
<form class="actions" method="post" action="${escapeHtml(view.action)}">
<input type="hidden" name="checkout" value="${escapeHtml(view.checkout)}">
<button class="button" type="submit" name="choice" value="cancelled">Cancel</button>
<button class="button primary" type="submit" name="choice" value="completed">Pay</button>
</form>`,
  );
}
