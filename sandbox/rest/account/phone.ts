const E164 = /^\+[1-9]\d{6,14}$/;

/** A phone number as accounts store it: "+", country code and number, no separators. */
export function normalisePhone(text: string): string {
  return text.replace(/[\s\-().]/g, "");
}

export function isPhoneNumber(text: string): boolean {
  return E164.test(text);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
