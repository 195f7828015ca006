import { translated } from "../sandbox/seed/seeded_texts";
import { ar } from "../src/locale/ar";
import { en } from "../src/locale/en";

/** Every text of the app in one language, English where the language has none. */
export type Texts = Readonly<Record<keyof typeof en, string>>;

/** Numbers a flow signs in with; each language has its own, as tests of a worker share a sandbox. */
interface FlowNumbers {
  /** Not registered: opens registration. */
  newUser: string;
  /** Another customer's account. */
  customer: string;
  /** A courier's account, refused by this app. */
  courier: string;
}

export interface E2eLanguage {
  /** The name the language list shows. */
  name: string;
  code: string;
  dir: "ltr" | "rtl";
  texts: Texts;
  /** A text of the sandbox's demo data (a package type, a mode, a method) as shown in this language. */
  serverText(english: string): string;
  numbers: FlowNumbers;
}

export const english: E2eLanguage = {
  name: "English",
  code: "en",
  dir: "ltr",
  texts: en,
  serverText: (english) => english,
  numbers: { newUser: "9000044444", customer: "9812345670", courier: "9845012301" },
};

export const arabic: E2eLanguage = {
  name: "عربى",
  code: "ar",
  dir: "rtl",
  texts: { ...en, ...ar },
  serverText: (english) => translated(english, "ar"),
  numbers: { newUser: "9000055555", customer: "9812345670", courier: "9845012302" },
};

/** The languages every flow runs in: English, and Arabic for right-to-left layouts. */
export const flowLanguages: readonly E2eLanguage[] = [english, arabic];
