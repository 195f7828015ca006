import { useEffect, useRef } from "react";
import { log } from "#/logging/logger";
import type { WebPaymentView } from "#/platform/ports";
import { type PaymentEnds, paymentEndAt } from "./payment_end";

/** A payment page to show: where it starts and the two addresses that end it. */
export interface WebPaymentPage extends PaymentEnds {
  readonly url: string;
}

export interface WebPaymentHandlers {
  /** The page ended on a result address, or could not be loaded (not paid). */
  ended(isPaid: boolean): void;
  /** The view went away by itself. */
  closed(): void;
  /** Back was pressed in the view, which waits hidden; `resume` shows it again as it was. */
  backPressed(resume: () => void): void;
}

/**
 * Shows `page` in the platform's payment view while it is set, and closes the view when it is
 * cleared, replaced or the page goes. `opening` counts openings: a new count reopens the page.
 */
export function useWebPaymentView(
  view: WebPaymentView,
  page: WebPaymentPage | undefined,
  opening: number,
  handlers: WebPaymentHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (page === undefined || opening < 0) return;
    return view.open(page.url, {
      pageFinished(url) {
        // The address carries the merchant key, salt and hash: the log shows it redacted.
        log.debug(`loadstop: ${url}`);
        const end = paymentEndAt(url, page);
        if (end !== undefined) latest.current.ended(end);
      },
      loadError(url, description) {
        log.warn(`loaderror: ${url} ${description}`);
        latest.current.ended(false);
      },
      closed() {
        latest.current.closed();
      },
      backPressed(resume) {
        latest.current.backPressed(resume);
      },
    });
  }, [view, page, opening]);
}
