/** The badge's style; one member for now. No wire value maps to it. */
export class ShowIdStyle {
  static readonly common = new ShowIdStyle("common");

  static readonly values: readonly ShowIdStyle[] = [ShowIdStyle.common];

  private constructor(readonly name: "common") {}

  toString(): string {
    return `ShowIdStyle.${this.name}`;
  }
}
