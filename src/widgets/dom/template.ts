import { createRoot } from "solid-js";

/** The elements of one copy of a template, by slot name. */
export type Slots<S extends string> = { readonly root: HTMLElement } & { readonly [K in S]: HTMLElement };

/** Makes a copy of the shape. */
export interface Template<S extends string> {
  (): Slots<S>;
  /** Makes the shape now, ahead of the first copy (while waiting for the data the copies will show). */
  prepare(): void;
}

/**
 * A row's shape, made once and copied for every row, with its parts found by name: each part carries
 * `data-slot="name"` in the markup. The shape is checked when first made (a slot missing or named twice throws),
 * so a change of the markup cannot silently hand a row the wrong element. Each copy then reaches its slots by
 * the child positions found in the shape, without a search.
 *
 * The shape is adopted into the page's own document: copies of compiled templates belong to a template document,
 * and moving each row's elements into the page costs more than making them.
 */
export function template<S extends string>(make: () => Element, names: readonly S[]): Template<S> {
  let shape: HTMLElement | undefined;
  let paths: (readonly number[])[] = [];
  const prepare = (): HTMLElement => {
    if (shape === undefined) {
      // Made in a root of its own and ended at once: a shape is copied, never updated, so whatever the markup
      // computes runs once, and nothing is left to the first row's owner, or to none when made ahead of rows.
      const made = document.importNode(
        createRoot((dispose) => {
          const element = make();
          dispose();
          return element;
        }),
        true,
      ) as HTMLElement;
      paths = names.map((name) => pathTo(made, name));
      shape = made;
    }
    return shape;
  };
  const copy = () => {
    const root = prepare().cloneNode(true) as HTMLElement;
    const slots: Record<string, HTMLElement> = { root };
    for (let i = 0; i < names.length; i++) {
      let node: Element = root;
      // By sibling links: `children` makes a collection for every element of a fresh copy it is read on.
      for (const index of paths[i]!) {
        node = node.firstElementChild!;
        for (let k = 0; k < index; k++) node = node.nextElementSibling!;
      }
      slots[names[i]!] = node as HTMLElement;
    }
    return slots as Slots<S>;
  };
  copy.prepare = () => void prepare();
  return copy;
}

function pathTo(shape: Element, name: string): number[] {
  const found = shape.querySelectorAll(`[data-slot="${name}"]`);
  if (found.length !== 1) throw new Error(`template slot "${name}" found ${found.length} times`);
  const path: number[] = [];
  for (let node = found[0]!; node !== shape; node = node.parentElement!) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement!.children, node));
  }
  return path;
}
