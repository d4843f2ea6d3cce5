/*
 * Holds one profile between decoding and encoding: fromJson reads each key through the shared
 * readers into the constructor, and toJson writes the same eighteen keys back. An absent text is
 * undefined in memory and null on the wire, while the two integers have no absent state and fall
 * back to 0. The fields are readonly and the getters compute from them on each call, so there is
 * no derived value to keep in step.
 */
import { readInt, readOptionalText, type JsonMap } from "../../core/json/JsonReaders";

/**
 * The wire type below is derived from these field types, so a field added here must also be added
 * to the class, its constructor, fromJson and toJson.
 */
export interface LiveUserFields {
  uid: string | undefined;
  sign: string | undefined;
  dynamicAvatar: string | undefined;
  avatar: string | undefined;
  avatarBorder: string | undefined;
  dynamicAvatarBorder: string | undefined;
  gender: string | undefined;
  age: number;
  signColor: string | undefined;
  signColorV2: string | undefined;
  remark: string | undefined;
  registerDays: number;
  birthday: string | undefined;
  homeCountry: string | undefined;
  country: string | undefined;
  homeCity: string | undefined;
  education: string | undefined;
  phone: string | undefined;
}

/** Every key is written; absent texts as null. */
export type LiveUserJson = {
  /**
   * A field that admits undefined, such as `sign`, maps to `string | null`; one that does not,
   * such as `age`, maps to number. A required text or boolean would come out as number too, so
   * adding one means changing this condition.
   */
  [K in keyof LiveUserFields]: undefined extends LiveUserFields[K] ? string | null : number;
};

/**
 * A user's profile as search replies carry it. Texts stay absent when the server leaves them out; only `sign`
 * and the two borders are read by the module, the rest is carried and written back unchanged.
 */
export class LiveUser implements Readonly<LiveUserFields> {
  readonly uid: string | undefined;
  /** The user's name as the lists show it. */
  readonly sign: string | undefined;
  readonly dynamicAvatar: string | undefined;
  readonly avatar: string | undefined;
  /** Picture address of the avatar frame. */
  readonly avatarBorder: string | undefined;
  /** Animation address of the avatar frame. */
  readonly dynamicAvatarBorder: string | undefined;
  readonly gender: string | undefined;
  readonly age: number;
  readonly signColor: string | undefined;
  readonly signColorV2: string | undefined;
  readonly remark: string | undefined;
  readonly registerDays: number;
  readonly birthday: string | undefined;
  readonly homeCountry: string | undefined;
  readonly country: string | undefined;
  readonly homeCity: string | undefined;
  readonly education: string | undefined;
  readonly phone: string | undefined;

  /** Fields left out take the same defaults as missing wire keys. */
  constructor(fields: Partial<LiveUserFields> = {}) {
    this.uid = fields.uid;
    this.sign = fields.sign;
    this.dynamicAvatar = fields.dynamicAvatar;
    this.avatar = fields.avatar;
    this.avatarBorder = fields.avatarBorder;
    this.dynamicAvatarBorder = fields.dynamicAvatarBorder;
    this.gender = fields.gender;
    // Only the two integers need a fallback; an omitted text is simply left undefined. `??` keeps
    // a given 0.
    this.age = fields.age ?? 0;
    this.signColor = fields.signColor;
    this.signColorV2 = fields.signColorV2;
    this.remark = fields.remark;
    this.registerDays = fields.registerDays ?? 0;
    this.birthday = fields.birthday;
    this.homeCountry = fields.homeCountry;
    this.country = fields.country;
    this.homeCity = fields.homeCity;
    this.education = fields.education;
    this.phone = fields.phone;
  }

  /** `sign`, or "" — no other field stands in for a missing name. */
  get displayName(): string {
    return this.sign ?? "";
  }

  get hasAvatarBorder(): boolean {
    // Absent and "" both mean no border, but the text is not trimmed, so " " counts as one.
    return this.avatarBorder !== undefined && this.avatarBorder !== "";
  }

  /**
   * Independent of `hasAvatarBorder`: a profile can have either border, both or neither.
   */
  get hasDynamicAvatarBorder(): boolean {
    return this.dynamicAvatarBorder !== undefined && this.dynamicAvatarBorder !== "";
  }

  /**
   * The search user model passes this method on as a bare function, so it names LiveUser and must
   * not rely on `this`.
   */
  static fromJson(json: JsonMap): LiveUser {
    return new LiveUser({
      uid: readOptionalText(json, "uid"),
      sign: readOptionalText(json, "sign"),
      dynamicAvatar: readOptionalText(json, "dynamicAvatar"),
      avatar: readOptionalText(json, "avatar"),
      avatarBorder: readOptionalText(json, "avatarBorder"),
      dynamicAvatarBorder: readOptionalText(json, "dynamicAvatarBorder"),
      gender: readOptionalText(json, "gender"),
      age: readInt(json, "age"),
      signColor: readOptionalText(json, "signColor"),
      signColorV2: readOptionalText(json, "signColorV2"),
      remark: readOptionalText(json, "remark"),
      registerDays: readInt(json, "registerDays"),
      birthday: readOptionalText(json, "birthday"),
      homeCountry: readOptionalText(json, "homeCountry"),
      country: readOptionalText(json, "country"),
      homeCity: readOptionalText(json, "homeCity"),
      education: readOptionalText(json, "education"),
      phone: readOptionalText(json, "phone"),
    });
  }

  /**
   * Keys come out in the order written here, which the test compares entry by entry. `??` replaces
   * only the absent texts: a `sign` of "" is written as "", a missing one as null. A key that the
   * reply left out is therefore present, as null or 0, after a round trip.
   */
  toJson(): LiveUserJson {
    return {
      uid: this.uid ?? null,
      sign: this.sign ?? null,
      dynamicAvatar: this.dynamicAvatar ?? null,
      avatar: this.avatar ?? null,
      avatarBorder: this.avatarBorder ?? null,
      dynamicAvatarBorder: this.dynamicAvatarBorder ?? null,
      gender: this.gender ?? null,
      age: this.age,
      signColor: this.signColor ?? null,
      signColorV2: this.signColorV2 ?? null,
      remark: this.remark ?? null,
      registerDays: this.registerDays,
      birthday: this.birthday ?? null,
      homeCountry: this.homeCountry ?? null,
      country: this.country ?? null,
      homeCity: this.homeCity ?? null,
      education: this.education ?? null,
      phone: this.phone ?? null,
    };
  }
}
