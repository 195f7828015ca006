import { describeError } from "./describe_error";
import { wrapLines } from "./log_lines";
import { maskPersonalJson, maskPersonalText } from "./personal_data";
import { isSensitiveKey, REDACTED, redactJson, redactText } from "./redaction";

export type LogLevel = "debug" | "info" | "warn" | "error";

/** A labelled value of a block. The value labelled "Body" is a request's or answer's body. */
export type LogField = readonly [label: string, value: unknown];

/**
 * The one way the app prints. Every text is redacted here (tokens, keys, card data) and its phone
 * numbers and e-mail addresses masked, so no caller can leak them by logging them.
 */
export interface Logger {
  /** `message` followed by each detail (a failure, described by its type and message). */
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** A titled box of labelled values in lines of at most 90 characters, as one console message. */
  block(level: LogLevel, title: string, fields: readonly LogField[]): void;
}

export interface LoggerOptions {
  /** A release build: warnings and errors only, and no bodies. */
  release: boolean;
}

/** Whether this is a release build (Vite's production mode). */
export const RELEASE_BUILD: boolean = import.meta.env?.PROD === true;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Plain lines stay on `console.log`, where the WebView forwards them as before.
const PRINT: Record<LogLevel, (text: string) => void> = {
  debug: (text) => console.log(text),
  info: (text) => console.log(text),
  warn: (text) => console.warn(text),
  error: (text) => console.error(text),
};

// Secrets first, so that a card number is blanked whole before any of it could pass for a phone.
const safe = (text: string) => maskPersonalText(redactText(text));

function show(value: unknown): string {
  if (value === undefined) return "";
  return typeof value === "string" ? value : JSON.stringify(value, null, 1).replace(/\n\s*/g, " ");
}

function fieldValue([label, value]: LogField): string {
  if (value instanceof URLSearchParams) return redactText(value.toString());
  const secret = label !== "" && isSensitiveKey(label) && value !== "" && value !== undefined;
  return show(secret ? REDACTED : maskPersonalJson(redactJson(value)));
}

/** A logger printing on the console; `release` as the build is unless told. */
export function createLogger(options: LoggerOptions = { release: RELEASE_BUILD }): Logger {
  const { release } = options;
  const kept = (level: LogLevel) => !release || RANK[level] >= RANK.warn;
  const line = (level: LogLevel, message: string, details: readonly unknown[]) => {
    if (!kept(level)) return;
    const described = details.map((detail) => describeError(detail)).join(" ");
    PRINT[level](safe(message + described));
  };
  return Object.freeze({
    debug: (message: string, ...details: unknown[]) => line("debug", message, details),
    info: (message: string, ...details: unknown[]) => line("info", message, details),
    warn: (message: string, ...details: unknown[]) => line("warn", message, details),
    error: (message: string, ...details: unknown[]) => line("error", message, details),
    block(level: LogLevel, title: string, fields: readonly LogField[]) {
      if (!kept(level)) return;
      const [first = "", ...rest] = wrapLines(safe(title), "║ ");
      const box = [first.replace("║", "╔"), ...rest];
      for (const field of fields) {
        if (release && field[0] === "Body") continue;
        const text = field[0] ? `${field[0]}: ${fieldValue(field)}` : fieldValue(field);
        for (const wrapped of wrapLines(maskPersonalText(text), "║ ")) box.push(wrapped);
      }
      box.push("╚");
      PRINT[level](box.join("\n"));
    },
  });
}

/**
 * The build's logger for code with no services object in reach (records, pure helpers, the HTTP
 * layer); everything else uses `AppServices.logger`.
 */
export const log: Logger = createLogger();
