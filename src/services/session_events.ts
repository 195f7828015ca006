import { type Observable, Subject } from "rxjs";
import type { TranslationKey } from "../locale/translation_key";

/** Why a session ended without the user signing out; the sign-in page shows its text. */
export type SessionEndReason = Extract<TranslationKey, "session_ended">;

export interface SessionEnd {
  /** The Authorization header value the backend refused. */
  readonly authorization: string;
  readonly reason: SessionEndReason;
}

/**
 * Where the HTTP clients say that the backend no longer takes the signed-in session (a 401 to a
 * call sent with its token), and where the session gate hears it. Several screens failing
 * together report the same token many times: it ends once.
 */
export class SessionEvents {
  readonly #ended = new Subject<SessionEnd>();
  readonly ended$: Observable<SessionEnd> = this.#ended.asObservable();
  #lastRefused: string | undefined;

  /** A call sent with `authorization` was answered 401. */
  readonly unauthorized = (authorization: string): void => {
    if (authorization === this.#lastRefused) return;
    this.#lastRefused = authorization;
    this.#ended.next({ authorization, reason: "session_ended" });
  };
}
