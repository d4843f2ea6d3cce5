import { TEXT_SIZE_PERCENT } from "../../bridge/protocol";
import { readRequiredText, type JsonMap } from "../../json/JsonReaders";

/**
 * The text size in the app info: a positive number or its text, taken within the accepted range. Anything else
 * reads as the default rather than failing the record, which would cost the host's language too.
 */
function readTextSizePercent(map: JsonMap): number {
  const raw = Object.prototype.hasOwnProperty.call(map, "textSizePercent") ? map.textSizePercent : undefined;
  const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return TEXT_SIZE_PERCENT.default;
  return Math.min(TEXT_SIZE_PERCENT.max, Math.max(TEXT_SIZE_PERCENT.min, value));
}

/** The host's app info: the three texts are required; the text size is optional. */
export class AppInfoModel {
  constructor(
    readonly appVersion: string,
    readonly language: string,
    readonly appName: string,
    readonly textSizePercent: number = TEXT_SIZE_PERCENT.default,
  ) {}

  static fromJson(map: JsonMap): AppInfoModel {
    return new AppInfoModel(
      readRequiredText(map, "appVersion"),
      readRequiredText(map, "language"),
      readRequiredText(map, "appName"),
      readTextSizePercent(map),
    );
  }

  /** The text size only when it is not the default, as a host that sends none wrote it. */
  toJson(): { appVersion: string; language: string; appName: string; textSizePercent?: number } {
    const json = { appVersion: this.appVersion, language: this.language, appName: this.appName };
    return this.textSizePercent === TEXT_SIZE_PERCENT.default
      ? json
      : { ...json, textSizePercent: this.textSizePercent };
  }
}
