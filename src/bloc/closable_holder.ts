/** What a provider needs to own a holder of any state type. */
export interface ClosableHolder {
  readonly isClosed: boolean;
  close(): Promise<void>;
}
