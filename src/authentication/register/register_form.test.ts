import { describe, expect, it } from "vitest";
import { firstRegisterProblem } from "./register_form";

const complete = { name: "Kavya Rao", email: "kavya@example.com", isoCode: "IN", phone: "98765" };

describe("firstRegisterProblem", () => {
  it.each([
    ["a complete form", {}, undefined],
    ["an empty name and a bad e-mail: the name first", { name: "  ", email: "bad" }, "nameHint"],
    ["a blank e-mail", { email: "   " }, "emailValidHint"],
    ["an e-mail without a dot after the at sign", { email: "kavya@example" }, "emailValidHint"],
    ["an e-mail with blanks around it", { email: "  kavya@example.com  " }, undefined],
    ["no country", { isoCode: "" }, "countryText"],
    ["a blank phone", { phone: "  " }, "phoneHint"],
  ])("%s", (_name, change, problem) => {
    expect(firstRegisterProblem({ ...complete, ...change })).toBe(problem);
  });
});
