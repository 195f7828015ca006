import { useEffect, useState } from "react";
import { showAlertDialog } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { type DraftKind, OrderDrafts } from "./order_drafts";

/** Still reading or asking; then the draft to resume, none for a new order. */
export type DraftOffer<T> =
  { readonly ready: false } | { readonly ready: true; readonly draft?: T };

/**
 * Reads the kept draft of a wizard when it opens and, when there is one, asks whether to resume
 * it. Starting over forgets it; closing the question starts a new order and keeps the old draft
 * until the new one replaces it.
 */
export function useDraftOffer<T>(
  kind: DraftKind,
  readDraft: (json: unknown) => T | undefined,
): DraftOffer<T> {
  const services = useServices();
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const [offer, setOffer] = useState<DraftOffer<T>>({ ready: false });

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the wizard opens
  useEffect(() => {
    let alive = true;
    const drafts = new OrderDrafts(services);
    void (async () => {
      const draft = readDraft(await drafts.read(kind));
      if (!alive) return;
      if (draft === undefined) {
        setOffer({ ready: true });
        return;
      }
      const answer = await showAlertDialog<"resume" | "new">(navigator, {
        title: texts.getTranslationOf("draft_resume_title"),
        message: texts.getTranslationOf("draft_resume_message"),
        actions: [
          { label: texts.getTranslationOf("draft_start_over"), result: "new" },
          { label: texts.getTranslationOf("draft_resume"), result: "resume" },
        ],
      });
      if (answer === "new") await drafts.remove(kind);
      if (alive) setOffer(answer === "resume" ? { ready: true, draft } : { ready: true });
    })();
    return () => {
      alive = false;
    };
  }, []);

  return offer;
}
