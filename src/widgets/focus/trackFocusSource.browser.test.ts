/*
 * Checks in a real browser when the focus source attribute reads keyboard and when it reads
 * pointer. Before each test a fresh root with text fields, a check box, a button and a focusable
 * target is attached and tracked; dispatched events and focus calls stand in for the user. A key
 * or press only changes the source the tracker remembers, and the attribute follows at the next
 * focus move, so the cases send input first, move focus next and read last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FOCUS_SOURCE_ATTRIBUTE, trackFocusSource } from "./trackFocusSource";

let root: HTMLDivElement;
let stop: () => void;
let field: HTMLInputElement;
let button: HTMLButtonElement;
let target: HTMLDivElement;

beforeEach(() => {
  root = document.createElement("div");
  root.innerHTML =
    '<input type="search"><textarea></textarea><input type="checkbox"><div contenteditable="true"></div>' +
    '<button type="button">b</button><div tabindex="-1">t</div>';
  document.body.append(root);
  field = root.querySelector("input")!;
  button = root.querySelector("button")!;
  target = root.querySelector("div[tabindex]")!;
  stop = trackFocusSource(root);
});
afterEach(() => {
  // Removing the root does not take the tracker's listeners away, since they sit on the document;
  // without this call they would pile up from test to test.
  stop();
  root.remove();
});

const key = (on: Element, name: string) =>
  on.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
const source = () => root.getAttribute(FOCUS_SOURCE_ATTRIBUTE);

/** Where the source stands once a script moves focus after the key, as the search key's handler does. */
function afterKey(on: Element, name: string): string | null {
  (on as HTMLElement).focus();
  key(on, name);
  // The keydown alone leaves the attribute as it was; the focusin fired here writes the new
  // source.
  target.focus();
  return source();
}

describe("trackFocusSource", () => {
  it("starts as a pointer's: a script's focus before any input draws no ring", () => {
    field.focus();
    expect(source()).toBe("pointer");
  });

  it.each([
    {
      name: "Enter in a search field (a phone keyboard's search key)",
      at: "input",
      key: "Enter",
      to: "pointer",
    },
    { name: "a space in a text area", at: "textarea", key: " ", to: "pointer" },
    { name: "an arrow moving the caret in a field", at: "input", key: "ArrowLeft", to: "pointer" },
    { name: "Enter in an editable text", at: "[contenteditable]", key: "Enter", to: "pointer" },
    { name: "Tab out of a field", at: "input", key: "Tab", to: "keyboard" },
    { name: "Enter on a button", at: "button", key: "Enter", to: "keyboard" },
    { name: "a space on a check box", at: "input[type=checkbox]", key: " ", to: "keyboard" },
    { name: "an arrow outside a field", at: "button", key: "ArrowRight", to: "keyboard" },
    { name: "a letter outside a field", at: "button", key: "a", to: "pointer" },
  ])("$name leaves the source $to", ({ at, key: name, to }) => {
    expect(afterKey(root.querySelector(at)!, name)).toBe(to);
  });

  it("keeps a keyboard user's source through typing and Enter in a field reached by Tab", () => {
    key(button, "Tab");
    field.focus();
    // Both keys land in a text field, where the tracker returns early, so the source set by Tab
    // stays.
    key(field, "1");
    key(field, "Enter");
    target.focus();
    expect(source()).toBe("keyboard");
    // A tap then moves it back.
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    // A dispatched pointerdown moves no focus by itself, so this call is what gets the attribute
    // written.
    button.focus();
    expect(source()).toBe("pointer");
  });
});
