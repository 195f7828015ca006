import type { BlocObserver } from "#/bloc/bloc_observer";
import { type BuildSettings, readBuildSettings } from "#/config/build_settings";
import type { Logger } from "#/logging/logger";
import type { PlatformServices } from "#/platform/platform_services";
import { type FakePlatform, fakePlatform } from "#/platform/testing/fake_platform";
import { type AppServices, createAppServices } from "../app_services";

export interface TestServicesOptions {
  /** Where the backend and the sandbox services are (a sandbox started by the test). */
  url?: string;
  /** Replaces build settings (e.g. a demo prefill). */
  settings?: Partial<BuildSettings>;
  /** Replaces ports of the fake platform. */
  platform?: Partial<PlatformServices>;
  /** Hears the state holders' errors instead of the log (e.g. to collect them). */
  blocObserver?: BlocObserver;
  /** Replaces the logger (e.g. one that prints as a release build does). */
  logger?: Logger;
}

export type TestServices = AppServices & { platform: FakePlatform };

/** A whole services object for a test: build settings on `url`, in-memory stores, fakes. */
export function testServices(options: TestServicesOptions = {}): TestServices {
  const settings = {
    ...readBuildSettings({}, options.url ?? "http://127.0.0.1:9/"),
    ...options.settings,
  };
  const services = createAppServices(settings, fakePlatform(options.platform), options.logger);
  const { blocObserver } = options;
  return (blocObserver ? { ...services, blocObserver } : services) as TestServices;
}
