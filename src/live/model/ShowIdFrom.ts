/** Which kind of number a badge shows, and so which label goes with it. No wire value maps to it. */
export class ShowIdFrom {
  static readonly roomId = new ShowIdFrom("roomId");
  static readonly userId = new ShowIdFrom("userId");

  static readonly values: readonly ShowIdFrom[] = [ShowIdFrom.roomId, ShowIdFrom.userId];

  private constructor(readonly name: "roomId" | "userId") {}

  toString(): string {
    return `ShowIdFrom.${this.name}`;
  }
}
