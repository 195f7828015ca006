import { Cubit } from "../bloc/cubit";
import type { HomeRepository } from "../home_repository";
import type { PushMessage, PushService, Unsubscribe } from "../platform/ports";
import type { AppServices } from "../services/app_services";
import {
  NoPushState,
  OpenPushedOrderState,
  PushBannerState,
  PushedOrderFailedState,
  type PushState,
} from "./push_state";

/**
 * What the app does with push notifications: a banner for one that arrives while the app is
 * open, and the order's tracking page for one tapped (at once when signed in, after the sign-in
 * otherwise).
 */
export class PushCubit extends Cubit<PushState> {
  readonly #push: PushService;
  readonly #services: AppServices;
  #repository: Promise<HomeRepository> | undefined;
  readonly #stops: Unsubscribe[];
  #signedIn = false;
  #pending: PushMessage | undefined;
  #openings = 0;

  constructor(services: AppServices) {
    super(new NoPushState(), services.blocObserver);
    this.#services = services;
    this.#push = services.platform.push;
    this.#stops = [
      this.#push.onForeground((message) => {
        if (this.#signedIn && message.orderId !== undefined) {
          this.emit(new PushBannerState(message));
        }
      }),
      this.#push.onOpened((message) => void this.open(message)),
    ];
  }

  /** Told by the session gate; a tap that waited for the sign-in is opened now. */
  setSignedIn(signedIn: boolean): void {
    this.#signedIn = signedIn;
    if (!signedIn) {
      if (this.state instanceof PushBannerState) this.emit(new NoPushState());
      return;
    }
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending) void this.open(pending);
  }

  /** Opens the tracking page of the notification's order (the banner's too, which goes). */
  async open(message: PushMessage): Promise<void> {
    const { orderId } = message;
    if (orderId === undefined) return;
    if (!this.#signedIn) {
      this.#pending = message;
      return;
    }
    const opening = ++this.#openings;
    if (this.state instanceof PushBannerState) this.emit(new NoPushState());
    try {
      const order = await (await this.#orders()).getOrder(orderId);
      this.emit(new OpenPushedOrderState(order, opening));
    } catch (error) {
      this.#services.logger.warn("openPushedOrder: ", error);
      this.emit(new PushedOrderFailedState(opening));
    }
  }

  // Fetched with the first tap: the first pages load without it.
  #orders(): Promise<HomeRepository> {
    this.#repository ??= import("../home_repository").then(
      (m) => new m.HomeRepository(this.#services),
    );
    return this.#repository;
  }

  dismiss(): void {
    if (!(this.state instanceof NoPushState)) this.emit(new NoPushState());
  }

  override async close(): Promise<void> {
    for (const stop of this.#stops.splice(0)) stop();
    await super.close();
  }
}
