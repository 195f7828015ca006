import type { Subscription } from "rxjs";
import { Bloc } from "../bloc/bloc";
import type { FireConfig } from "../config/fire_config";
import type { Logger } from "../logging/logger";
import type { Setting } from "../models/settings/setting";
import type { OneSignalConfig } from "../network/one_signal_config";
import { afterFirstContentfulPaint } from "../platform/dom";
import type { AppServices } from "../services/app_services";
import type { SessionEndReason } from "../services/session_events";
import type { Helper } from "../utils/helper";
import { AuthRepo } from "./auth_repo";

export abstract class AuthEvent {
  abstract get props(): readonly unknown[];
}

/** Sent once by the app root right after the gate is made; sent again to retry a failed start. */
export class AppStarted extends AuthEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The session may have changed: after sign-in, the first-run language page, or sign-out. */
export class AuthChanged extends AuthEvent {
  constructor(readonly clearUserData?: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.clearUserData];
  }
}

/** The backend refused the session of `authorization` (a 401 to a call sent with it). */
export class SessionEnded extends AuthEvent {
  constructor(
    readonly authorization: string,
    readonly reason: SessionEndReason,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.authorization, this.reason];
  }
}

export abstract class AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Not resolved yet: the loading screen. */
export class Uninitialized extends AuthState {}
/** First run: the language must be chosen. */
export class Initialized extends AuthState {}
/** Signed out; `reason` says why when the user did not sign out themselves. */
export class Unauthenticated extends AuthState {
  constructor(readonly reason?: SessionEndReason) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reason];
  }
}

export class Authenticated extends AuthState {}

/**
 * Start-up could not load what it needs (the server settings, or the stored session): the root
 * view shows `error` with a retry that adds `AppStarted` again.
 */
export class StartFailed extends AuthState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface AuthBlocOptions {
  /** The repository to use; by default one made from the services. */
  repo?: AuthRepo;
}

/** The session gate: decides the root screen at start and after every sign-in or sign-out. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly repo: AuthRepo;
  readonly #helper: Helper;
  readonly #oneSignal: OneSignalConfig;
  readonly #fireConfig: FireConfig;
  readonly #sessionEnds: Subscription;
  readonly #languageChanges: Subscription;
  #earlySettings: Promise<Setting[]> | undefined;
  readonly #logger: Logger;

  constructor(services: AppServices, options: AuthBlocOptions = {}) {
    super(new Uninitialized(), services.blocObserver);
    this.#logger = services.logger;
    this.repo = options.repo ?? new AuthRepo(services);
    this.#helper = services.helper;
    this.#oneSignal = services.oneSignal;
    this.#fireConfig = services.fireConfig;
    this.on(AppStarted, async (_event, emit) => {
      emit(new Uninitialized());
      try {
        await this.#start(emit);
      } catch (error) {
        // Whatever stopped the start (most often the settings download), the user gets a retry.
        this.#logger.warn("AppStarted: ", error);
        emit(new StartFailed(error));
      }
    });
    this.on(AuthChanged, async (event, emit) => {
      if (event.clearUserData === true) await this.repo.logout();
      await this.#resolveSession(emit);
    });
    this.on(SessionEnded, async (event, emit) => {
      // A refusal of a token already dropped (an earlier report, a sign-out, a newer sign-in) is
      // old news.
      if ((await this.#helper.getAuthenticationToken()) !== event.authorization) return;
      this.#logger.info(`SessionEnded: ${event.reason}`);
      await this.repo.signOutLocally();
      await this.#resolveSession(emit, event.reason);
    });
    this.#sessionEnds = services.session.ended$.subscribe((end) =>
      this.add(new SessionEnded(end.authorization, end.reason)),
    );
    // The settings hold texts (the policy pages') that the backend answers in the app's language.
    this.#languageChanges = services.language.changes.subscribe(() => {
      void this.#refreshSettings();
    });
  }

  override async close(): Promise<void> {
    this.#sessionEnds.unsubscribe();
    this.#languageChanges.unsubscribe();
    await super.close();
  }

  async #start(emit: (state: AuthState) => void): Promise<void> {
    const helper = this.#helper;
    if (!(await helper.init())) {
      this.#logger.error("something went wrong");
      emit(new Uninitialized());
      return;
    }
    // A download that never answers fails at its request's time limit, with a retry.
    await this.#settingsDownload();
    if (await helper.isLanguageSelectionPromted()) {
      await this.#resolveSession(emit);
    } else {
      await helper.setLanguageSelectionPromted();
      emit(new Initialized());
    }
  }

  /**
   * Starts the settings download before `AppStarted`, so it runs while the other start-up steps
   * do; the next start waits for this download instead of making its own.
   */
  prefetchSettings(): void {
    const download = this.repo.downloadSettings();
    // A failure is the start's to report, when it waits for this download.
    download.catch(() => {});
    this.#earlySettings = download;
  }

  /** The settings, downloaded (or taken from an early download) and stored once the store is open. */
  async #settingsDownload(): Promise<void> {
    const early = this.#earlySettings;
    this.#earlySettings = undefined;
    if (early) await this.#helper.saveSettings(await early);
    else await this.repo.getSettings();
  }

  async #resolveSession(
    emit: (state: AuthState) => void,
    reason?: SessionEndReason,
  ): Promise<void> {
    const user = await this.#helper.getUserMe();
    if (!user) {
      // The sign-in page opens with the remote switches stored last (a local read) and shows
      // the social sign-ins again once the switches are read.
      await this.#fireConfig.restored();
      emit(new Unauthenticated(reason));
      return;
    }
    emit(new Authenticated());
    // Nothing on screen needs it: it waits until the home tab has painted.
    void afterFirstContentfulPaint().then(() => this.registerOneSignalPlayerId());
  }

  async #refreshSettings(): Promise<void> {
    try {
      await this.repo.getSettings();
    } catch (error) {
      this.#logger.warn("refreshSettings: ", error);
    }
  }

  /** Sends the device's push player id to the backend; failures are only printed. */
  async registerOneSignalPlayerId(): Promise<void> {
    try {
      const playerId = await this.#oneSignal.getPlayerId();
      if (playerId) await this.repo.updateUserNotification(playerId);
    } catch (error) {
      this.#logger.warn("registerOneSignalPlayerId: ", error);
    }
  }
}
