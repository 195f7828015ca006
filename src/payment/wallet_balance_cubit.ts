import { type BlocObserver, Cubit } from "../bloc";
import type { HomeRepository } from "../home_repository";
import { log } from "../logging/logger";

/** The wallet balance beside the payment page's wallet row. */
export type WalletRowBalance =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly balance: number }
  | { readonly kind: "unknown" };

/** Reads the wallet balance once for the payment page, so the customer sees what the wallet holds. */
export class WalletBalanceCubit extends Cubit<WalletRowBalance> {
  constructor(
    private readonly repository: Pick<HomeRepository, "getBalance">,
    observer: BlocObserver,
  ) {
    super({ kind: "loading" }, observer);
  }

  async load(): Promise<void> {
    this.emit({ kind: "loading" });
    try {
      const { balance } = await this.repository.getBalance();
      this.emit({ kind: "loaded", balance });
    } catch (error) {
      // The wallet order checks the balance again, and says so, when it is chosen.
      log.warn("walletBalance: ", error);
      this.emit({ kind: "unknown" });
    }
  }
}
