import type { ReactNode } from "react";
import type { AppServices } from "../app_services";
import { ServicesScope } from "../services_scope";

/** A view inside the given services object, as the app root provides it. */
export function withServices(services: AppServices, view: ReactNode): ReactNode {
  return <ServicesScope.Provider value={services}>{view}</ServicesScope.Provider>;
}
