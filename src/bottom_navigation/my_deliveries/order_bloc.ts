import { type Observable, of, Subject } from "rxjs";
import { Bloc, type Emitter } from "#/bloc/bloc";
import type { MapPolyline } from "#/components/my_map/map_marker";
import { MarkerIds, MyMapHelper } from "#/components/my_map/my_map_helper";
import { HomeRepository } from "#/home_repository";
import { GeoPoint } from "#/maps/geo_point";
import { MapRepository } from "#/maps/map_repository";
import { BaseListResponse, type MetaList } from "#/models/list/base_list_response";
import type { OrderData } from "#/models/order/get/order_data";
import type { Unsubscribe } from "#/platform/ports";
import type { AppServices } from "#/services/app_services";
import type { Helper } from "#/utils/helper";
import {
  FetchOrderDeliveryLocationUpdatedEvent,
  FetchOrderEvent,
  FetchOrderMapEvent,
  FetchOrderUpdatedEvent,
  FetchOrderUpdatesEvent,
  type OrderEvent,
  RefreshOrderEvent,
} from "./order_event";
import {
  assetIcon,
  centreOfAll,
  DELIVERY_ICON,
  type IconLoader,
  orderEnds,
  orderMarkers,
  routeLine,
  storedCourierPoint,
} from "./order_map_content";
import { sortIntoSections } from "./order_sort";
import {
  FailureOrderState,
  LoadingOrderState,
  type OrderState,
  SuccessOrderDeliveryLocationUpdatedState,
  SuccessOrderMapState,
  SuccessOrdersState,
  SuccessOrderUpdatedState,
} from "./order_state";

export interface OrderBlocOptions {
  /** How marker pictures are had; by default their addresses at a fixed size. */
  loadIcon?: IconLoader;
}

function parseCoordinate(text: string): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) throw new Error(`Not a number: "${text}"`);
  return value;
}

/**
 * The orders behind the deliveries list and the tracking page: pages of orders sorted into
 * pending and past, kept current from the realtime database, one followed order with its
 * courier's position, and the tracking map's content.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  readonly repository: HomeRepository;
  readonly mapRepository: MapRepository;
  #orders: OrderData[] = [];
  #metaLast: MetaList | undefined;
  #route: MapPolyline | undefined;
  /** How long the route takes by road, when the directions said. */
  #routeSeconds: number | undefined;
  #ordersSubscription: Unsubscribe | undefined;
  #orderSubscription: Unsubscribe | undefined;
  #locationSubscription: Unsubscribe | undefined;
  readonly #helper: Helper;
  readonly #loadIcon: IconLoader;
  readonly #newOrders = new Subject<OrderData>();

  constructor(services: AppServices, options: OrderBlocOptions = {}) {
    super(new LoadingOrderState(), services.blocObserver);
    this.repository = new HomeRepository(services);
    this.mapRepository = MapRepository.from(services);
    this.#helper = services.helper;
    this.#loadIcon = options.loadIcon ?? assetIcon;
    this.on(FetchOrderEvent, (event, emit) => this.#fetchPage(event.page, emit));
    this.on(FetchOrderUpdatesEvent, (event) => this.#follow(event.order));
    this.on(FetchOrderUpdatedEvent, (event, emit) => {
      emit(new SuccessOrderUpdatedState(event.order));
    });
    this.on(FetchOrderDeliveryLocationUpdatedEvent, (event, emit) => {
      const position = new GeoPoint(
        parseCoordinate(event.latitude),
        parseCoordinate(event.longitude),
      );
      emit(new SuccessOrderDeliveryLocationUpdatedState(position, true));
    });
    this.on(FetchOrderMapEvent, (event, emit) => this.#buildMap(event, emit));
    // The followed order as the backend holds it; a failed read leaves the live updates to it.
    this.on(RefreshOrderEvent, async (event, emit) => {
      emit(new SuccessOrderUpdatedState(await this.repository.getOrder(event.orderId)));
    });
  }

  /**
   * Orders the realtime database reports changed that are newer than every listed one: placed
   * since the list was read (elsewhere, or while the connection was down).
   */
  get newOrders$(): Observable<OrderData> {
    return this.#newOrders.asObservable();
  }

  /** Whether live updates reach the list; always so for a database that is always at hand. */
  get connected$(): Observable<boolean> {
    return this.repository.realtimeConnected$ ?? of(true);
  }

  /** The orders list as last emitted: orders and heading placeholders. */
  get orders(): readonly OrderData[] {
    return this.#orders;
  }

  async #fetchPage(page: number, emit: Emitter<OrderState>): Promise<void> {
    if (this.#orders.length === 0) emit(new LoadingOrderState());
    try {
      const response = await this.repository.listOrdersAll(page);
      emit(new LoadingOrderState());
      const filled = response.data.length > 0;
      if (filled) {
        // A new list: the one an earlier state holds is not changed under it.
        const kept = response.meta.current_page === 1 ? [] : this.#orders;
        this.#orders = [...kept, ...response.data];
      }
      this.#metaLast = response.meta;
      if (filled) this.#orders = sortIntoSections(this.#orders);
      emit(this.#listState());
      await this.#registerOrdersUpdates();
    } catch (error) {
      emit(new FailureOrderState(error));
    }
  }

  #listState(): SuccessOrdersState {
    return new SuccessOrdersState(new BaseListResponse(this.#orders, this.#metaLast as MetaList));
  }

  async #userId(): Promise<number | undefined> {
    return (await this.#helper.getUserMe())?.id;
  }

  async #registerOrdersUpdates(): Promise<void> {
    if (this.#ordersSubscription) return;
    const userId = await this.#userId();
    // Closed while the user was read, or nobody signed in: nothing to follow (a later page retries).
    if (userId === undefined || this.isClosed || this.#ordersSubscription) return;
    this.#ordersSubscription = this.repository.onOrdersChanged(userId, (order) =>
      this.#updateOrderInList(order),
    );
  }

  #updateOrderInList(order: OrderData): void {
    if (this.isClosed) return;
    const index = this.#orders.findIndex((listed) => listed.id === order.id);
    if (index < 0) {
      const newest = Math.max(0, ...this.#orders.map((listed) => listed.id ?? 0));
      if ((order.id ?? 0) > newest) this.#newOrders.next(order);
      return;
    }
    // Sorted again, so a card whose order has ended moves to the past section there and then. The
    // sort makes a new list: the state differs from the one holding the old list.
    this.#orders = sortIntoSections(this.#orders.with(index, order));
    this.emit(this.#listState());
  }

  async #follow(order: OrderData): Promise<void> {
    // An order without an id has no node to follow.
    if (!this.#orderSubscription && order.id !== undefined) {
      const userId = await this.#userId();
      if (userId !== undefined && !this.isClosed && !this.#orderSubscription) {
        this.#orderSubscription = this.repository.onOrderChanged(userId, order.id, (changed) => {
          this.add(new FetchOrderUpdatedEvent(changed));
          this.add(new FetchOrderUpdatesEvent(changed));
        });
      }
    }
    const profile = order.delivery?.delivery;
    if (profile && !this.#locationSubscription && !this.isClosed) {
      this.#locationSubscription = this.repository.onDeliveryLocation(
        profile.id,
        (latitude, longitude) =>
          this.add(new FetchOrderDeliveryLocationUpdatedEvent(latitude, longitude)),
      );
    }
  }

  async #buildMap(event: FetchOrderMapEvent, emit: Emitter<OrderState>): Promise<void> {
    const { order } = event;
    const { home, pickup } = orderEnds(order);
    const markers = await orderMarkers(home, pickup, this.#loadIcon);
    if (!this.#route) {
      const route = await this.mapRepository.getRoute(pickup, home);
      this.#route = routeLine(route.points);
      this.#routeSeconds = route.durationSeconds;
    }
    const courier = storedCourierPoint(order);
    if (courier) {
      const image = await this.#loadIcon(DELIVERY_ICON);
      markers.push(MyMapHelper.genMarker(courier, MarkerIds.delivery, image));
      emit(new SuccessOrderDeliveryLocationUpdatedState(courier, false));
    }
    const center = event.centerAll ? centreOfAll(markers, home) : home;
    emit(new SuccessOrderMapState(center, markers, [this.#route], this.#routeSeconds));
  }

  override async close(): Promise<void> {
    this.#unRegisterOrdersUpdates();
    this.#unRegisterOrderUpdates();
    this.#unRegisterOrderDeliveryLocationUpdates();
    this.#newOrders.complete();
    await super.close();
  }

  #unRegisterOrdersUpdates(): void {
    this.#ordersSubscription?.();
    this.#ordersSubscription = undefined;
  }

  #unRegisterOrderUpdates(): void {
    this.#orderSubscription?.();
    this.#orderSubscription = undefined;
  }

  #unRegisterOrderDeliveryLocationUpdates(): void {
    this.#locationSubscription?.();
    this.#locationSubscription = undefined;
  }
}
