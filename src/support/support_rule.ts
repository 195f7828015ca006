export const SUPPORT_MIN_LENGTH = 10;
export const SUPPORT_MAX_LENGTH = 140;

/** The message to send: trimmed, and only when 10 to 140 UTF-16 code units remain. */
export function supportMessage(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length >= SUPPORT_MIN_LENGTH && trimmed.length <= SUPPORT_MAX_LENGTH
    ? trimmed
    : undefined;
}
