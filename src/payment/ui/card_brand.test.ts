import { describe, expect, it } from "vitest";
import { cardBrand, groupedNumber, maskedNumber } from "./card_brand";

describe("a card number as its brand prints it", () => {
  it.each([
    ["4242424242424242", "Visa", "4242 4242 4242 4242", "•••• •••• •••• 4242"],
    ["4222222222222", "Visa", "4222 2222 2222 2", "•••• •••• •222 2"],
    ["5555555555554444", "Mastercard", "5555 5555 5555 4444", "•••• •••• •••• 4444"],
    ["2223003122003222", "Mastercard", "2223 0031 2200 3222", "•••• •••• •••• 3222"],
    ["378282246310005", "American Express", "3782 822463 10005", "•••• •••••• •0005"],
    ["36227206271667", "Diners Club", "3622 720627 1667", "•••• •••••• 1667"],
    ["6011111111111117", "Discover", "6011 1111 1111 1117", "•••• •••• •••• 1117"],
    ["3566002020360505", "JCB", "3566 0020 2036 0505", "•••• •••• •••• 0505"],
    ["6200000000000005", "UnionPay", "6200 0000 0000 0005", "•••• •••• •••• 0005"],
    ["6071111111111111", "RuPay", "6071 1111 1111 1111", "•••• •••• •••• 1111"],
    ["6221260000000000000", "UnionPay", "6221 2600 0000 0000 000", "•••• •••• •••• •••0 000"],
    ["9999888877", "", "9999 8888 77", "•••• ••88 77"],
    ["42", "Visa", "42", "42"],
    ["", "", "", ""],
  ])("%s: %j, shown %j, saved %j", (digits, brand, grouped, masked) => {
    expect(cardBrand(digits).name).toBe(brand);
    expect(groupedNumber(digits)).toBe(grouped);
    expect(maskedNumber(digits)).toBe(masked);
  });
});
