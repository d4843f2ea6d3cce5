/** The search screen's analytics events: the host's event id and the event's name, both exact. */
export class LiveTrackEvent {
  static readonly searchPageShow = new LiveTrackEvent("searchPageShow", "70-71", "search_page_show");
  static readonly searchPageClick = new LiveTrackEvent("searchPageClick", "70-72", "search_page_click");
  // The misspelt name is what the host's analytics already knows.
  static readonly searchPageResultClick = new LiveTrackEvent(
    "searchPageResultClick",
    "70-74",
    "search_page_reasult_chlick",
  );

  static readonly values: readonly LiveTrackEvent[] = [
    LiveTrackEvent.searchPageShow,
    LiveTrackEvent.searchPageClick,
    LiveTrackEvent.searchPageResultClick,
  ];

  private constructor(
    readonly name: "searchPageShow" | "searchPageClick" | "searchPageResultClick",
    readonly eid: string,
    readonly desc: string,
  ) {}

  toString(): string {
    return `LiveTrackEvent.${this.name}`;
  }
}
