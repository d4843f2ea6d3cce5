import { readInt, readOptionalText, readText, type JsonMap } from "../../core/json/JsonReaders";

export interface UserBeautyNumberModelFields {
  bgUrl: string;
  bigBgUrl: string | undefined;
  icon: string;
  number: string;
  textColor: string;
  style: number;
}

export type UserBeautyNumberModelJson = {
  bgUrl: string;
  bigBgUrl: string | null;
  icon: string;
  number: string;
  textColor: string;
  style: number;
};

/** A displayed number of a room or a user: plain text, or the decorated badge when `style` is 2. */
export class UserBeautyNumberModel {
  readonly bgUrl: string;
  /** Carried and written back; no view shows it. */
  readonly bigBgUrl: string | undefined;
  readonly icon: string;
  /** The text to show and to copy. */
  readonly number: string;
  /** A hexadecimal colour text, as the server sends it. */
  readonly textColor: string;
  readonly style: number;

  /** Fields left out take the same defaults as missing wire keys. */
  constructor(fields: Partial<UserBeautyNumberModelFields> = {}) {
    this.bgUrl = fields.bgUrl ?? "";
    this.bigBgUrl = fields.bigBgUrl;
    this.icon = fields.icon ?? "";
    this.number = fields.number ?? "";
    this.textColor = fields.textColor ?? "";
    this.style = fields.style ?? 0;
  }

  get hasIcon(): boolean {
    return this.icon !== "";
  }

  static fromJson(json: JsonMap): UserBeautyNumberModel {
    return new UserBeautyNumberModel({
      bgUrl: readText(json, "bgUrl"),
      bigBgUrl: readOptionalText(json, "bigBgUrl"),
      icon: readText(json, "icon"),
      number: readText(json, "number"),
      textColor: readText(json, "textColor"),
      style: readInt(json, "style"),
    });
  }

  toJson(): UserBeautyNumberModelJson {
    return {
      bgUrl: this.bgUrl,
      bigBgUrl: this.bigBgUrl ?? null,
      icon: this.icon,
      number: this.number,
      textColor: this.textColor,
      style: this.style,
    };
  }
}
