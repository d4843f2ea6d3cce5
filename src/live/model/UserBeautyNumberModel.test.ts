/*
 * Checks the badge number with nothing sent and with every key sent, in both cases through
 * fromJson.
 */
import { describe, expect, it } from "vitest";
import { UserBeautyNumberModel } from "./UserBeautyNumberModel";

describe("UserBeautyNumberModel", () => {
  it("decodes an empty map to the plain defaults", () => {
    const badge = UserBeautyNumberModel.fromJson({});
    expect([badge.number, badge.style, badge.hasIcon, badge.bigBgUrl]).toEqual(["", 0, false, undefined]);
    // `bigBgUrl` is the one optional text here, so it goes out as null where the other texts are
    // "".
    expect(badge.toJson()).toEqual({
      bgUrl: "",
      bigBgUrl: null,
      icon: "",
      number: "",
      textColor: "",
      style: 0,
    });
  });

  it("decodes a pretty number unchanged", () => {
    const badge = UserBeautyNumberModel.fromJson({
      bgUrl: "bg.png",
      bigBgUrl: "big.png",
      icon: "i.png",
      number: "007",
      textColor: "#FFD700",
      style: 2,
    });
    // toStrictEqual also compares the class, so a plain object with equal fields would fail. The
    // zeros of "007" survive because the number is handled as text.
    expect(badge).toStrictEqual(
      new UserBeautyNumberModel({
        bgUrl: "bg.png",
        bigBgUrl: "big.png",
        icon: "i.png",
        number: "007",
        textColor: "#FFD700",
        style: 2,
      }),
    );
    expect(badge.hasIcon).toBe(true);
  });
});
