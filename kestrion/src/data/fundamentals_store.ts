/** One fundamentals domain of the fundamentals hub, looked up by its id. */
export class FundamentalDomain {
  readonly id: string;
  readonly title: string;

  constructor(id: string, title: string) {
    this.id = id;
    this.title = title;
    Object.freeze(this);
  }
}

/**
 * The fundamentals domains of the fundamentals hub. The app ships no domain content, so the list
 * is empty: the hub shows no tiles and the domain page shows its not-found page.
 */
export class FundamentalsStore {
  static readonly domains: readonly FundamentalDomain[] = Object.freeze([]);

  private constructor() {}

  /** The first domain with the id; none when there is none. Never raises. */
  static byId(id: string): FundamentalDomain | undefined {
    return FundamentalsStore.domains.find((domain) => domain.id === id);
  }
}
