/*
 * Creates an `AddressBloc` from the app's services and adds the first fetch before handing it
 * over, so whatever is inside finds the addresses already loading.
 */
import type { ReactNode } from "react";
import { BlocProvider } from "../bloc";
import { useServices } from "../services/services_scope";
import { AddressBloc, FetchAddressesEvent } from "./address_bloc";

/** Provides the customer's saved addresses to `children`, loading them at once. */
export function SavedAddressesScope({ children }: { children: ReactNode }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new AddressBloc(services);
        bloc.add(new FetchAddressesEvent());
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}
