import "./arrange_delivery.css";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "#/bloc";
import { CustomAppBar, useToaster } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { useNavigator, useWillPop } from "#/navigation";
import { OrderDrafts } from "#/order_drafts/order_drafts";
import { useDraftOffer } from "#/order_drafts/use_draft_offer";
import { focusedElement } from "#/platform/dom";
import { useServices } from "#/services/services_scope";
import { CustomDeliveryBloc, MetaDataAddedEvent, WIZARD_PAGE_COUNT } from "../custom_delivery_bloc";
import {
  type CustomDeliveryDraft,
  customDraftJson,
  isWorthKeeping,
  readCustomDraft,
} from "../custom_delivery_draft";
import { ConfirmInfo } from "./confirmation/confirm_info";
import { CourierInfoPage } from "./courier_info/courier_info_page";
import {
  confirmationPackage,
  INITIAL_PACKAGE,
  type PackageForm,
  packageMeta,
  withMeasured,
} from "./courier_info/package_form";
import { DropLocationPage, PickupLocationPage } from "./location";
import type { LocationPageHandle, WizardText } from "./location_page_props";
import { SideRail } from "./side_rail";
import { useWizardPager } from "./use_wizard_pager";
import { WizardPagerView } from "./wizard_pager_view";
import { backTarget, PAGE_TITLES, RAIL_MOVE_MS, STEP_MOVE_MS } from "./wizard_rules";

function useWizardText(initial = ""): WizardText {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

/** The furthest page up to `page` that what is stored lets the wizard show. */
function reachablePage(bloc: CustomDeliveryBloc, page: number): number {
  let reached = 0;
  while (reached < page && bloc.canNavToIndex(reached + 1)) reached += 1;
  return reached;
}

/** The wizard inside a provided `CustomDeliveryBloc`; `draft`: an unfinished order taken up. */
export function ArrangeDeliveryBody({ draft }: { draft?: CustomDeliveryDraft }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const services = useServices();
  const bloc = useBloc(CustomDeliveryBloc);
  const state = useBlocState(bloc);
  const [firstPage] = useState(() => reachablePage(bloc, draft?.page ?? 0));
  const { pager, target, move } = useWizardPager(WIZARD_PAGE_COUNT, firstPage);
  const pickupName = useWizardText(draft?.contacts.pickupName);
  const pickupPhone = useWizardText(draft?.contacts.pickupPhone);
  const dropName = useWizardText(draft?.contacts.dropName);
  const dropPhone = useWizardText(draft?.contacts.dropPhone);
  const [form, setForm] = useState<PackageForm>(draft?.form ?? INITIAL_PACKAGE);
  const [drafts] = useState(() => new OrderDrafts(services));

  // Everything entered is kept as it changes, so leaving or a reload loses nothing.
  useEffect(() => {
    const { deliveryMode: _mode, ...fields } = state;
    const kept: CustomDeliveryDraft = {
      page: pager.page,
      fields,
      contacts: {
        pickupName: pickupName.text,
        pickupPhone: pickupPhone.text,
        dropName: dropName.text,
        dropPhone: dropPhone.text,
      },
      form,
    };
    if (isWorthKeeping(kept)) void drafts.write("custom_delivery", customDraftJson(kept));
  }, [
    drafts,
    state,
    pager.page,
    pickupName.text,
    pickupPhone.text,
    dropName.text,
    dropPhone.text,
    form,
  ]);
  const pickupPage = useRef<LocationPageHandle>(null);
  const dropPage = useRef<LocationPageHandle>(null);
  const toast = (key: TranslationKey) => toaster.showToastBottom(texts.getTranslationOf(key));

  useWillPop(() => {
    const back = backTarget(pager.page);
    if (back === "close") return true;
    void pager.animateToPage(back, STEP_MOVE_MS);
    return false;
  });

  const submitThirdPage = async (): Promise<void> => {
    focusedElement()?.blur();
    const courierType = bloc.state.courierType;
    if (courierType === "") {
      toast("courierTypeSelect");
      return;
    }
    bloc.add(new MetaDataAddedEvent(packageMeta(form, courierType), form.notes));
    await bloc.settled();
    if (bloc.canNavToIndex(3)) await pager.animateToPage(3, STEP_MOVE_MS);
  };

  // Each check waits for what the page stored, not for a fixed time.
  const moveAfter = async (submit: () => unknown, page: number, refusal?: TranslationKey) => {
    await submit();
    await bloc.settled();
    if (bloc.canNavToIndex(page)) await pager.animateToPage(page, RAIL_MOVE_MS);
    else if (refusal) toast(refusal);
  };

  const onRailSelect = (page: number) => {
    if (page === 0) void pager.animateToPage(0, RAIL_MOVE_MS);
    if (page === 1) void moveAfter(() => pickupPage.current?.submitData(), 1, "pickup_invalid");
    if (page === 2) void moveAfter(() => dropPage.current?.submitData(), 2, "drop_invalid");
    if (page === 3) void moveAfter(submitThirdPage, 3);
  };

  const measure = async () => {
    const measured = await navigator.root.pushNamed("measurement");
    setForm((current) => withMeasured(current, measured));
  };

  const renderPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <PickupLocationPage
            pager={pager}
            name={pickupName}
            phone={pickupPhone}
            handle={pickupPage}
          />
        );
      case 1:
        return (
          <DropLocationPage pager={pager} name={dropName} phone={dropPhone} handle={dropPage} />
        );
      case 2:
        return (
          <CourierInfoPage
            form={form}
            onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
            onMeasure={() => void measure()}
            onSubmit={() => void submitThirdPage()}
          />
        );
      default:
        return (
          <ConfirmInfo
            state={state}
            packageValues={confirmationPackage(form)}
            pickupName={pickupName.text}
            dropName={dropName.text}
          />
        );
    }
  };

  const title = texts.getTranslationOf(PAGE_TITLES[pager.page] ?? "confirm_order");
  return (
    <div className="arrange-delivery">
      <CustomAppBar title={title} hasBack />
      <div className="arrange-delivery-frame">
        <SideRail page={pager.page} onSelect={onRailSelect} />
        <WizardPagerView target={target} move={move} label={title} renderPage={renderPage} />
      </div>
    </div>
  );
}

/**
 * The arrange-delivery wizard: pickup, drop, courier info and confirmation, in order. An
 * unfinished order of the customer is offered to be taken up first.
 */
export function ArrangeDeliveryPage(): ReactNode {
  const services = useServices();
  const texts = useAppLocalizations();
  const offer = useDraftOffer("custom_delivery", readCustomDraft);
  if (!offer.ready) {
    return (
      <div className="arrange-delivery">
        <CustomAppBar title={texts.getTranslationOf("pickupLoc")} hasBack />
        <div className="arrange-delivery-opening" role="status" aria-busy="true">
          <span className="spinner" />
          <span className="visually-hidden">{texts.getTranslationOf("loading")}</span>
        </div>
      </div>
    );
  }
  const { draft } = offer;
  return (
    <BlocProvider create={() => new CustomDeliveryBloc(services, draft?.fields)}>
      <ArrangeDeliveryBody {...(draft ? { draft } : {})} />
    </BlocProvider>
  );
}
