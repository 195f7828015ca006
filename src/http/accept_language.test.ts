import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthRepo } from "#/authentication/auth_repo";
import { HomeRepository } from "#/home_repository";
import { type SignInSandbox, startSignInSandbox } from "#/services/testing/sign_in_kit";
import type { TestServices } from "#/services/testing/test_services";
import { PreferenceKeys } from "#/utils/preference_keys";

let kit: SignInSandbox;

beforeAll(async () => {
  kit = await startSignInSandbox();
});
afterAll(() => kit?.close());
beforeEach(() => {
  kit.proxy.requests.length = 0;
});

async function servicesWithLocale(stored: string | undefined): Promise<TestServices> {
  const services = kit.services();
  if (stored !== undefined) {
    await services.platform.keyValueStore.setString(PreferenceKeys.locale, stored);
  }
  await services.helper.saveAuthResponse(kit.login);
  return services;
}

const sentLanguages = () => kit.proxy.requests.map((request) => request.headers["accept-language"]);

describe("the language of backend calls", () => {
  it.each<[string | undefined, string, string]>([
    [undefined, "en", "Vandelo respects your privacy."],
    ["ar", "ar", "تحترم Vandelo خصوصيتك."],
    ["in", "id", "Vandelo menghormati privasi Anda."],
    ["de", "en", "Vandelo respects your privacy."],
  ])(
    "with %j stored, the first download asks for %s and gets %s",
    async (stored, sent, privacy) => {
      const services = await servicesWithLocale(stored);
      const settings = await new AuthRepo(services).getSettings();
      expect(sentLanguages()).toEqual([sent]);
      expect(settings.find((setting) => setting.key === "privacy_policy")?.value).toMatch(
        new RegExp(`^${privacy}`),
      );
      expect(services.helper.getSettingValue("privacy_policy")).toMatch(new RegExp(`^${privacy}`));
    },
  );

  it("follows the app's language on every client from the next call on", async () => {
    const services = await servicesWithLocale("ar");
    const home = new HomeRepository(services);
    const auth = new AuthRepo(services);
    expect((await home.getPaymentMethod())[0]?.title).toBe("الدفع عند الاستلام");
    services.language.set("tr");
    const [modes, banners, user] = await Promise.all([
      home.listDeliveryModes(),
      home.getBannerList(),
      auth.getUser(),
    ]);
    expect(modes?.[0]?.title).toBe("Standart");
    expect(banners.data?.[0]?.title).toBe("İlk siparişinize %20 indirim");
    expect(user.id).toBeDefined();
    expect(sentLanguages()).toEqual(["ar", "tr", "tr", "tr"]);
  });
});
