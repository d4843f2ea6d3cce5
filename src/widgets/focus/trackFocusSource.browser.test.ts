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
  target.focus();
  return source();
}

describe("trackFocusSource", () => {
  it("starts as a pointer's: a script's focus before any input draws no ring", () => {
    field.focus();
    expect(source()).toBe("pointer");
  });

  it.each([
    ["Enter in a search field (a phone keyboard's search key)", "input[type=search]", "Enter", "pointer"],
    ["a space in a text area", "textarea", " ", "pointer"],
    ["an arrow moving the caret in a field", "input[type=search]", "ArrowLeft", "pointer"],
    ["Enter in an editable text", "[contenteditable]", "Enter", "pointer"],
    ["Tab out of a field", "input[type=search]", "Tab", "keyboard"],
    ["Enter on a button", "button", "Enter", "keyboard"],
    ["a space on a check box", "input[type=checkbox]", " ", "keyboard"],
    ["an arrow outside a field", "button", "ArrowRight", "keyboard"],
    ["a letter outside a field", "button", "a", "pointer"],
  ])("%s leaves the source %s", (_name, selector, name, expected) => {
    expect(afterKey(root.querySelector(selector)!, name)).toBe(expected);
  });

  it("keeps a keyboard user's source through typing and Enter in a field reached by Tab", () => {
    key(button, "Tab");
    field.focus();
    key(field, "1");
    key(field, "Enter");
    target.focus();
    expect(source()).toBe("keyboard");
    // A tap then moves it back.
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    button.focus();
    expect(source()).toBe("pointer");
  });
});
