import "./home.css";
import { type ReactNode, useEffect, useRef } from "react";
import { BlocProvider, useBloc } from "#/bloc";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useNavigator } from "#/navigation";
import { afterFirstContentfulPaint } from "#/platform/dom";
import { useServices } from "#/services/services_scope";
import { BannerBloc, FetchBannerEvent } from "./banner_bloc";
import { BannerSection } from "./banner_section";
import { deliveryCards } from "./delivery_card";
import { DeliveryTypeCard } from "./delivery_type_card";
import { HEADER_PICTURE } from "./header_picture";

/**
 * Asks for the banners as soon as the header above them has painted, and again in each language
 * the app changes to (their titles come in the language asked for).
 */
function useFetchBanners(): void {
  const bloc = useBloc(BannerBloc);
  const { language } = useServices();
  const asked = useRef<BannerBloc | null>(null);
  useEffect(() => {
    if (asked.current === bloc) return;
    asked.current = bloc;
    void afterFirstContentfulPaint().then(() => bloc.add(new FetchBannerEvent()));
  }, [bloc]);
  useEffect(() => {
    const changes = language.changes.subscribe(() => bloc.add(new FetchBannerEvent()));
    return () => changes.unsubscribe();
  }, [bloc, language]);
}

function HomeBody(): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  useFetchBanners();
  const cards = deliveryCards({
    custom: () => void navigator.root.pushNamed("arrange_delivery_page"),
    food: () => void navigator.root.pushNamed("vendor_delivery_page", "food"),
    grocery: () => void navigator.root.pushNamed("vendor_delivery_page", "grocery"),
  });
  return (
    <div className="home-page">
      <h1 className="visually-hidden">{texts.homeText}</h1>
      <div className="home-header">
        <img
          className="home-header-picture"
          src={HEADER_PICTURE.src}
          srcSet={HEADER_PICTURE.srcSet}
          sizes={HEADER_PICTURE.sizes}
          alt=""
          fetchPriority="high"
        />
        <div className="home-cards">
          {cards.map((card) => (
            <DeliveryTypeCard key={card.title} card={card} />
          ))}
        </div>
      </div>
      <BannerSection />
    </div>
  );
}

/** The home tab: the three kinds of delivery over the header picture, then the banners. */
export function HomePage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new BannerBloc(services)}>
      <HomeBody />
    </BlocProvider>
  );
}
