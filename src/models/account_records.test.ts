import { describe, expect, it, vi } from "vitest";
import {
  AuthRequestCheckExistence,
  AuthRequestLogin,
  AuthRequestRegister,
} from "./auth/auth_requests";
import { LoginResponse } from "./auth/login_response";
import { JsonDecodeError, readRecordList } from "./json_reader";
import { BaseListResponse, Links, Meta, MetaList } from "./list/base_list_response";
import { Setting } from "./settings/setting";
import { Support } from "./user/support";
import { UserInformation } from "./user/user_information";

describe("UserInformation", () => {
  it("keeps a null image in place; the first image being absent leaves no imageUrl", () => {
    const user = UserInformation.fromJson({
      id: 4,
      image_url: "https://x/ignored.png",
      mediaurls: { images: [null, { default: "https://x/a.png" }] },
    });
    expect(user.mediaurls?.images).toHaveLength(2);
    expect(user.mediaurls?.images?.[0]).toBeUndefined();
    expect(user.imageUrl).toBeUndefined();
    expect(user.toJson().mediaurls).toEqual({
      images: [
        null,
        { default: "https://x/a.png", thumb: null, small: null, medium: null, large: null },
      ],
    });
  });

  it.each([
    ["no media library", {}, undefined],
    ["an absent image list", { mediaurls: { images: null } }, undefined],
    [
      "a first image",
      { mediaurls: { images: [{ default: "d.png" }, { default: "e.png" }] } },
      "d.png",
    ],
  ])("imageUrl with %s", (_case, json, expected) => {
    expect(UserInformation.fromJson(json).imageUrl).toBe(expected);
  });

  it.each([
    ["mobile_verified as text", { mobile_verified: "1" }, 'UserInformation "mobile_verified"'],
    ["id with a fraction", { id: 1.5 }, 'UserInformation "id"'],
    ["name as a number", { name: 3 }, 'UserInformation "name"'],
    ["mediaurls as a list", { mediaurls: [] }, "UserInformation at mediaurls: MediaLibrary must"],
  ])("fails on %s", (_case, json, message) => {
    expect(() => UserInformation.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => UserInformation.fromJson(json)).toThrow(message);
  });

  it("keeps any values and writes every key in order", () => {
    const notification = { customer: "player-1" };
    const json = UserInformation.fromJson({ notification, meta: "x", remember_token: 7 }).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "email",
      "image_url",
      "mobile_number",
      "mobile_verified",
      "active",
      "language",
      "notification",
      "meta",
      "mediaurls",
      "remember_token",
      "created_at",
      "updated_at",
    ]);
    expect(json.notification).toBe(notification);
    expect(json.meta).toBe("x");
    expect(json.remember_token).toBe(7);
    expect(json.name).toBeNull();
  });

  it("compares by id only", () => {
    const a = new UserInformation({ id: 1, name: "A" });
    expect(a.equals(new UserInformation({ id: 1, name: "B" }))).toBe(true);
    expect(a.equals(new UserInformation({ id: 2, name: "A" }))).toBe(false);
    expect(a.equals({ id: 1 })).toBe(false);
    expect(a.props).toEqual([1]);
  });
});

describe("sign-in records", () => {
  it("reads a response without user as one without user", () => {
    const response = LoginResponse.fromJson({ token: "t" });
    expect(response.token).toBe("t");
    expect(response.user).toBeUndefined();
    expect(LoginResponse.fromJson({ token: "t", user: { id: 2 } }).user?.id).toBe(2);
  });

  it("does not show a wrong token value in the error", () => {
    expect(() => LoginResponse.fromJson({ token: 123456 })).toThrow(
      'LoginResponse "token" must be a text, got an integer',
    );
  });

  it("writes the request bodies in order with the customer role", () => {
    expect(JSON.stringify(AuthRequestLogin.create("id-token"))).toBe(
      '{"token":"id-token","role":"customer"}',
    );
    expect(JSON.stringify(AuthRequestCheckExistence.create("+919876543210"))).toBe(
      '{"mobile_number":"+919876543210","role":"customer"}',
    );
    const register = AuthRequestRegister.create({
      name: "A",
      email: "a@x.io",
      password: "pw",
      mobileNumber: "+1555",
    });
    expect(JSON.stringify(register)).toBe(
      '{"name":"A","email":"a@x.io","password":"pw","mobile_number":"+1555","image_url":null,"role":"customer"}',
    );
    expect(JSON.stringify(new Support({ message: "help" }))).toBe(
      '{"name":null,"email":null,"message":"help"}',
    );
  });

  it.each([undefined, ""])("draws a four-digit password securely when given %j", (password) => {
    const spy = vi.spyOn(globalThis.crypto, "getRandomValues");
    const drawn = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const request = AuthRequestRegister.create({
        name: "A",
        email: "e",
        password,
        mobileNumber: "1",
      });
      expect(request.password).toMatch(/^[1-9]\d{3}$/);
      drawn.add(request.password);
    }
    expect(spy).toHaveBeenCalled();
    expect(drawn.size).toBeGreaterThan(100);
    spy.mockRestore();
  });
});

describe("settings", () => {
  const setting = { id: 1, key: "currency_icon", value: "₹", type: "text" };

  it("fails the whole list when one value is null", () => {
    expect(readRecordList([setting], Setting)[0]?.value).toBe("₹");
    expect(() => readRecordList([setting, { ...setting, value: null }], Setting)).toThrow(
      'Setting list at [1].value: Setting "value" must be a text, got null',
    );
  });

  it("writes the four keys in order", () => {
    expect(JSON.stringify(readRecordList([setting], Setting))).toBe(
      '[{"id":1,"key":"currency_icon","value":"₹","type":"text"}]',
    );
  });
});

describe("paged lists", () => {
  const meta = {
    current_page: 1,
    from: 1,
    last_page: 2,
    path: "p",
    per_page: 10,
    to: 10,
    total: 12,
  };

  it("reads the envelope and fails without meta", () => {
    const page = BaseListResponse.fromJson({ data: [{ id: 3 }], meta }, UserInformation);
    expect(page.data[0]).toBeInstanceOf(UserInformation);
    expect(page.meta.total).toBe(12);
    expect(() => BaseListResponse.fromJson({ data: [] }, UserInformation)).toThrow(
      'BaseListResponse<UserInformation> "meta" is missing',
    );
    expect(() => BaseListResponse.fromJson({ meta }, UserInformation)).toThrow('"data" is missing');
    expect(() => BaseListResponse.fromJson({ data: [null], meta }, UserInformation)).toThrow(
      "at data[0]",
    );
  });

  it("MetaList needs only current_page; Meta needs every key", () => {
    expect(MetaList.fromJson({ current_page: 2 }).last_page).toBeUndefined();
    expect(() => MetaList.fromJson({ from: 1 })).toThrow('"current_page"');
    expect(Meta.fromJson(meta).path).toBe("p");
    expect(() => Meta.fromJson({ ...meta, to: null })).toThrow('Meta "to"');
    const links = Links.fromJson({ first: "f", last: "l", prev: null, next: { page: 2 } });
    expect(links.toJson()).toEqual({ first: "f", last: "l", prev: null, next: { page: 2 } });
  });

  it("compares element-wise with the identical meta object", () => {
    const metaList = MetaList.fromJson(meta);
    const a = new UserInformation({ id: 1 });
    const page = new BaseListResponse([a], metaList);
    expect(page.equals(new BaseListResponse([new UserInformation({ id: 1 })], metaList))).toBe(
      true,
    );
    expect(page.equals(new BaseListResponse([a], MetaList.fromJson(meta)))).toBe(false);
    expect(page.equals(new BaseListResponse([new UserInformation({ id: 2 })], metaList))).toBe(
      false,
    );
  });
});
