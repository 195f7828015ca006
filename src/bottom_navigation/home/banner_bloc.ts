import { Bloc } from "#/bloc";
import { HomeRepository } from "#/home_repository";
import type { BannerList } from "#/models/banner/banner_list";
import type { AppServices } from "#/services/app_services";

export abstract class BannerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the home banners afresh. */
export class FetchBannerEvent extends BannerEvent {}

export abstract class BannerState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingBannerState extends BannerState {}

/** Each answer is a new state: the list compares by identity. */
export class SuccessBannerState extends BannerState {
  constructor(readonly bannerList: BannerList) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bannerList];
  }
}

export class FailureBannerState extends BannerState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/**
 * The promotional banners of the home screen. A reply that never comes fails at the request's
 * time limit, so the placeholders do not stay up for good.
 */
export class BannerBloc extends Bloc<BannerEvent, BannerState> {
  constructor(services: AppServices) {
    super(new LoadingBannerState(), services.blocObserver);
    const repository = new HomeRepository(services);
    this.on(FetchBannerEvent, async (_event, emit) => {
      emit(new LoadingBannerState());
      try {
        const list = await repository.getBannerList();
        emit(new SuccessBannerState(list));
      } catch (error) {
        services.logger.warn("getBannerList: ", error);
        emit(new FailureBannerState(error));
      }
    });
  }
}
