import type { BlocObserver } from "#/bloc/bloc_observer";
import { Cubit } from "#/bloc/cubit";
import type { Logger } from "#/logging/logger";
import type { GeoPoint } from "../geo_point";
import { type MapPorts, MapRepository } from "../map_repository";
import type { SearchableComponents } from "../place_filters";

export abstract class RouteMapState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RouteLoading extends RouteMapState {}

/** The line to draw: the road route, or the straight way when the service found none. */
export class RouteShown extends RouteMapState {
  constructor(
    readonly points: readonly GeoPoint[],
    readonly byRoad: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.points, this.byRoad];
  }
}

export interface RouteMapServices {
  readonly platform: MapPorts;
  readonly searchableComponents: SearchableComponents;
  readonly logger: Logger;
  readonly blocObserver: BlocObserver;
}

/** The route between two ends of an order, for the in-app route map. */
export class RouteMapCubit extends Cubit<RouteMapState> {
  readonly repository: MapRepository;
  readonly #logger: Logger;

  constructor(services: RouteMapServices) {
    super(new RouteLoading(), services.blocObserver);
    this.repository = new MapRepository(services.platform, services.searchableComponents);
    this.#logger = services.logger;
  }

  async load(from: GeoPoint, to: GeoPoint): Promise<void> {
    let points: GeoPoint[] = [];
    try {
      points = await this.repository.getPolylineCoordinates(from, to);
    } catch (error) {
      this.#logger.warn("getPolylineCoordinates: ", error);
    }
    if (this.isClosed) return;
    this.emit(points.length > 1 ? new RouteShown(points, true) : new RouteShown([from, to], false));
  }
}
