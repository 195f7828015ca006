import { useEffect, useMemo, useState } from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { OrderData } from "#/models/order/get/order_data";
import { useServices } from "#/services/services_scope";
import { countdownText, untilNextChange } from "./status_countdown";

/**
 * The words of the order's countdown, changing each second until the target and then saying the
 * courier is late; none for an order with nothing to count down to.
 */
export function useStatusCountdown(order: OrderData): string | undefined {
  const texts = useAppLocalizations();
  const { countdowns } = useServices();
  const countdown = useMemo(() => countdowns.of(order, Date.now()), [countdowns, order]);
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (!countdown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const now = Date.now();
      // Late for good: the words do not change any more.
      if (now >= countdown.target) return;
      timer = setTimeout(
        () => {
          setTicks((ticks) => ticks + 1);
          next();
        },
        untilNextChange(countdown, now),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [countdown]);
  return countdown && countdownText(countdown, Date.now(), texts);
}
