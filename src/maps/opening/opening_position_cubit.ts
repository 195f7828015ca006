import type { BlocObserver } from "#/bloc/bloc_observer";
import { Cubit } from "#/bloc/cubit";
import {
  findOpeningPosition,
  type OpeningOptions,
  type OpeningPosition,
  type OpeningPositionServices,
} from "./opening_position";

export abstract class OpeningPositionState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Still finding out: no map is shown yet, so none opens (or takes a tap) at a wrong place. */
export class OpeningPositionLoading extends OpeningPositionState {}

export class OpeningPositionFound extends OpeningPositionState {
  constructor(readonly position: OpeningPosition) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.position];
  }
}

/** Where a page's map opens; the page shows its map once this has found it. */
export class OpeningPositionCubit extends Cubit<OpeningPositionState> {
  readonly #services: OpeningPositionServices;

  constructor(services: OpeningPositionServices & { readonly blocObserver: BlocObserver }) {
    super(new OpeningPositionLoading(), services.blocObserver);
    this.#services = services;
  }

  async locate(options: OpeningOptions): Promise<void> {
    const position = await findOpeningPosition(this.#services, options);
    if (!this.isClosed) this.emit(new OpeningPositionFound(position));
  }
}
