/** The route names the host opens the module's screens by. */
export class AppRoute {
  static readonly liveRoomSearch = new AppRoute("liveRoomSearch");
  static readonly blacklist = new AppRoute("blacklist");
  static readonly micOperationRecord = new AppRoute("micOperationRecord");

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the routes it
   * names. A route left out of it would be unknown to tryParse.
   */
  static readonly values: readonly AppRoute[] = [
    AppRoute.liveRoomSearch,
    AppRoute.blacklist,
    AppRoute.micOperationRecord,
  ];

  private static table: ReadonlyMap<string, AppRoute> | undefined;

  private constructor(readonly routeName: string) {}

  /** Exact lookup: case-sensitive, no trimming. */
  static get byRouteName(): ReadonlyMap<string, AppRoute> {
    // Built from the list on the first lookup and then kept, so later callers get the same Map
    // object.
    return (AppRoute.table ??= new Map(AppRoute.values.map((route) => [route.routeName, route])));
  }

  static tryParse(name: string | null | undefined): AppRoute | undefined {
    if (name === null || name === undefined) return undefined;
    return AppRoute.byRouteName.get(name);
  }

  toString(): string {
    return `AppRoute.${this.routeName}`;
  }
}
