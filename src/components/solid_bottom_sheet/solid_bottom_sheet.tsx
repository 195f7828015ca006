import "./solid_bottom_sheet.css";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAppLocalizations } from "#/locale/app_localizations";
import { defaultSmoothness, type Smoothness, SolidController } from "./solid_controller";
import { SolidSheetContext, type SolidSheetScope } from "./solid_sheet_context";
import { SwipeDetector } from "./swipe_detector";

/** The sheet's operations, reached through its ref. */
export interface SolidBottomSheetState {
  /** Calls on-show, then slides the body open. */
  show(): void;
  /** Calls on-hide, then slides the body closed. */
  hide(): void;
  /** Whether the body is (being) open. */
  readonly isOpened: boolean;
}

export interface SolidBottomSheetProps {
  ref?: Ref<SolidBottomSheetState>;
  /** Always shown, at full width; a `SolidSheetToggle` in it opens and closes the sheet. */
  header: ReactNode;
  /** Slides open to `maxHeight`, scrolling when taller. */
  body: ReactNode;
  /** The sheet's accessible name. */
  label: string;
  /** Made by the sheet when none is given; setting its value opens or closes the sheet. */
  controller?: SolidController;
  minHeight?: number;
  maxHeight?: number;
  smoothness?: Smoothness;
  /** Called at the start of every opening. */
  onShow?: () => void;
  /** Called at the start of every closing. */
  onHide?: () => void;
}

type Announcement = "sheet_opened" | "sheet_closed";

/**
 * A header that always shows over a body that slides open on an upward swipe and closed on a
 * downward one; a tap outside the header's controls toggles it, and so does its toggle button.
 */
export function SolidBottomSheet({
  ref,
  header,
  body,
  label,
  controller: given,
  minHeight = 0,
  maxHeight = 350,
  smoothness = defaultSmoothness,
  onShow,
  onHide,
}: SolidBottomSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const [controller] = useState(() => {
    const made = given ?? new SolidController();
    made.height = minHeight;
    made.smoothness = smoothness;
    return made;
  });
  const [height, setHeight] = useState(controller.height);
  const [opened, setOpened] = useState(false);
  const [announcement, setAnnouncement] = useState<Announcement | undefined>(undefined);
  const bodyId = useId();
  const bodyRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const callbacks = useRef({ onShow, onHide });
  callbacks.current = { onShow, onHide };
  const shown = useRef(false);
  // While the sheet mirrors its own flag into the controller, its listener stays out.
  const mirroring = useRef(false);

  const state = useMemo<SolidBottomSheetState>(() => {
    const setShown = (value: boolean) => {
      shown.current = value;
      setOpened(value);
      setAnnouncement(value ? "sheet_opened" : "sheet_closed");
      mirroring.current = true;
      controller.value = value;
      mirroring.current = false;
    };
    return {
      show() {
        callbacks.current.onShow?.();
        controller.height = maxHeight;
        setShown(true);
      },
      hide() {
        callbacks.current.onHide?.();
        // Focus inside a closing body would be lost: it goes back to the toggle.
        const focused = bodyRef.current?.ownerDocument.activeElement;
        if (focused && bodyRef.current?.contains(focused)) toggleRef.current?.focus();
        controller.height = minHeight;
        setShown(false);
      },
      get isOpened() {
        return shown.current;
      },
    };
  }, [controller, maxHeight, minHeight]);
  useImperativeHandle(ref ?? null, () => state, [state]);

  useEffect(() => {
    const heights = controller.heightStream.subscribe(setHeight);
    mirroring.current = true;
    controller.value = false;
    mirroring.current = false;
    const stopListening = controller.addListener(() => {
      if (mirroring.current) return;
      if (controller.value) state.show();
      else state.hide();
    });
    return () => {
      heights.unsubscribe();
      stopListening();
    };
  }, [controller, state]);

  const scope = useMemo<SolidSheetScope>(
    () => ({
      isOpened: opened,
      bodyId,
      toggleRef,
      toggle: () => (shown.current ? state.hide() : state.show()),
    }),
    [opened, bodyId, state],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Escape" || !shown.current) return;
    event.stopPropagation();
    state.hide();
  };

  return (
    <SolidSheetContext.Provider value={scope}>
      <section className="solid-sheet" aria-label={label} onKeyDown={onKeyDown}>
        <SwipeDetector
          className="solid-sheet-gestures"
          onSwipeUp={state.show}
          onSwipeDown={state.hide}
          onTap={scope.toggle}
        >
          <div className="solid-sheet-header">{header}</div>
          <div
            id={bodyId}
            ref={bodyRef}
            className="solid-sheet-body"
            style={{ height, "--solid-sheet-slide": `${controller.smoothness}ms` } as CSSProperties}
            inert={!opened}
            // Reachable from the keyboard, so content taller than the sheet can be scrolled.
            tabIndex={opened ? 0 : -1}
          >
            {body}
          </div>
        </SwipeDetector>
        <p className="visually-hidden" role="status">
          {announcement ? texts.getTranslationOf(announcement) : ""}
        </p>
      </section>
    </SolidSheetContext.Provider>
  );
}
