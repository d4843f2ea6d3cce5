/*
 * Holds the host's app details and converts them from and to a JSON map with the same three keys.
 */
import { readRequiredText, type JsonMap } from "../../json/JsonReaders";

/** The host's app info: all three texts are required. */
export class AppInfoModel {
  constructor(
    readonly appVersion: string,
    readonly language: string,
    readonly appName: string,
  ) {}

  /**
   * The order must follow the constructor: all three are strings, so a swap would still compile.
   */
  static fromJson(map: JsonMap): AppInfoModel {
    return new AppInfoModel(
      readRequiredText(map, "appVersion"),
      readRequiredText(map, "language"),
      readRequiredText(map, "appName"),
    );
  }

  toJson(): { appVersion: string; language: string; appName: string } {
    return { appVersion: this.appVersion, language: this.language, appName: this.appName };
  }
}
