/** The host's four visual themes, by the code the host sends. */
export class AppTheme {
  static readonly defaultTheme = new AppTheme("defaultTheme", 1, 0);
  static readonly portugal = new AppTheme("portugal", 2, 1);
  static readonly gcc = new AppTheme("gcc", 3, 2);
  static readonly ru = new AppTheme("ru", 4, 3);

  static readonly values: readonly AppTheme[] = [
    AppTheme.defaultTheme,
    AppTheme.portugal,
    AppTheme.gcc,
    AppTheme.ru,
  ];

  private constructor(
    readonly name: "defaultTheme" | "portugal" | "gcc" | "ru",
    readonly value: number,
    readonly index: number,
  ) {}

  /** The member with this code; absent or unknown codes give `defaultTheme`. */
  static fromValue(value: number | null | undefined): AppTheme {
    if (value === null || value === undefined) return AppTheme.defaultTheme;
    return AppTheme.values.find((theme) => theme.value === value) ?? AppTheme.defaultTheme;
  }

  toString(): string {
    return `AppTheme.${this.name}`;
  }
}
