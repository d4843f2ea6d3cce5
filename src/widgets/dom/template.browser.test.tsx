/*
 * Exercises `template` on real elements in a browser. One shape is copied twice to show that slots
 * resolve inside their own copy, and two faulty shapes show that a bad slot name is an error
 * rather than a wrong element.
 */
import { describe, expect, it } from "vitest";
import { template } from "./template";

describe("template", () => {
  it("hands each copy its own slots, found by name wherever the markup puts them", () => {
    // The names are listed in another order than the markup has them: `name` is reached by child
    // positions 0, 0 and `badge` by position 1.
    const row = template(
      () =>
        (
          <div>
            <span>
              <b data-slot="name" />
            </span>
            <i data-slot="badge" />
          </div>
        ) as HTMLElement,
      ["badge", "name"],
    );
    const first = row();
    const second = row();
    first.name.textContent = "first";
    second.name.textContent = "second";
    expect([first.name.tagName, first.badge.tagName]).toEqual(["B", "I"]);
    expect(first.root.contains(first.name) && !first.root.contains(second.name)).toBe(true);
    expect([first.root.textContent, second.root.textContent]).toEqual(["first", "second"]);
    // Copies live in the page's document, not the template's.
    expect(first.root.ownerDocument).toBe(document);
  });

  it.each([
    [
      "missing",
      () =>
        (
          <div>
            <span />
          </div>
        ) as HTMLElement,
    ],
    [
      "named twice",
      () =>
        (
          <div>
            <span data-slot="name" />
            <span data-slot="name" />
          </div>
        ) as HTMLElement,
    ],
  ])("refuses markup whose slot is %s", (_case, make) => {
    // The trailing call matters: the shape is made and checked on the first copy, not when
    // `template` is called.
    expect(() => template(make, ["name"])()).toThrow(/slot "name"/);
  });
});
