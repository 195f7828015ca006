import { createContext, useContext } from "react";
import type { AppServices } from "./app_services";

export const ServicesScope = createContext<AppServices | null>(null);

/** The app's services object. */
export function useServices(): AppServices {
  const services = useContext(ServicesScope);
  if (!services) throw new Error("This view is not inside a ServicesScope");
  return services;
}
