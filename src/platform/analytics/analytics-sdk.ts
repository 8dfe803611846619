/** A custom event's attributes: each value a text. */
export type EventAttributes = Readonly<Record<string, string>>;

/** The analytics SDK as the app uses it. Nothing is answered: a failing call is not noticed. */
export interface AnalyticsSdk {
  /**
   * Starts the SDK. Nothing leaves the device before this call; events handed over earlier are
   * kept and sent after it. Another call replaces the keys and channel.
   */
  start(firstAppKey: string, secondAppKey: string, channel: string, pushSecret: string | null): void;
  /** From now on every page the user reaches is reported by its route name. */
  setPageCollectionAuto(): void;
  onEvent(eventId: string, attributes: EventAttributes): void;
}
