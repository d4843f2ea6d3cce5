import { valueToText } from "../log/valueToText";

/** What the navigation container asks a page for: a route name and the host's arguments. */
export class RouteSettings {
  constructor(
    readonly name: string | undefined,
    readonly arguments_: unknown,
  ) {}

  toString(): string {
    return `RouteSettings(${this.name === undefined ? "null" : JSON.stringify(this.name)}, ${valueToText(this.arguments_ ?? null)})`;
  }
}
