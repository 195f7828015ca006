import "./arrange_delivery.css";
import type { CSSProperties, ReactNode } from "react";
import type { PagerMove } from "./use_wizard_pager";

interface WizardPagerViewProps {
  readonly target: number;
  readonly move: PagerMove | undefined;
  readonly label: string;
  readonly renderPage: (index: number) => ReactNode;
}

/**
 * The page area: only the page shown is built, and during a slide the pages it passes over too
 * (the ones left behind cannot be reached by touch, keyboard or screen reader).
 */
export function WizardPagerView({
  target,
  move,
  label,
  renderPage,
}: WizardPagerViewProps): ReactNode {
  const from = move?.from ?? target;
  const low = Math.min(from, target);
  const high = Math.max(from, target);
  const pages: number[] = [];
  for (let index = low; index <= high; index += 1) pages.push(index);
  const style = {
    "--wizard-from": `${(low - from) * 100}%`,
    "--wizard-duration": `${move?.durationMs ?? 0}ms`,
    transform: `translateY(${(low - target) * 100}%)`,
  } as CSSProperties;
  return (
    <section className="wizard-pager" aria-label={label}>
      <div
        className="wizard-track"
        data-slide={move ? (move.id % 2 === 0 ? "even" : "odd") : undefined}
        style={style}
      >
        {pages.map((index) => (
          <div
            key={index}
            className="wizard-page"
            style={{ top: `${(index - low) * 100}%` }}
            inert={index !== target}
          >
            {renderPage(index)}
          </div>
        ))}
      </div>
    </section>
  );
}
