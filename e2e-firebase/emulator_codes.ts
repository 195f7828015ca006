import { expect } from "@playwright/test";

interface SentCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

async function sentCodes(authUrl: string, project: string): Promise<SentCode[]> {
  const response = await fetch(`${authUrl}emulator/v1/projects/${project}/verificationCodes`);
  if (!response.ok) throw new Error(`the emulator's code list answered ${response.status}`);
  return ((await response.json()) as { verificationCodes?: SentCode[] }).verificationCodes ?? [];
}

/** Runs `action` and answers the code that the Auth emulator sent to the number because of it. */
export async function codeSentBy(
  phoneNumber: string,
  action: () => Promise<void>,
): Promise<string> {
  const authUrl = process.env.FIREBASE_E2E_AUTH_URL ?? "";
  const project = process.env.FIREBASE_E2E_PROJECT ?? "";
  const before = new Set((await sentCodes(authUrl, project)).map((sent) => sent.sessionInfo));
  await action();
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = (await sentCodes(authUrl, project)).find(
        (sent) => sent.phoneNumber === phoneNumber && !before.has(sent.sessionInfo),
      )?.code;
      return code;
    }, `a code the emulator sent to ${phoneNumber}`)
    .toBeTruthy();
  return code as string;
}
