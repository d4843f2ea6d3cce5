/**
 * What `build` returns, with every element whose scroll position it read: a list built in a reply's task must
 * read none, since a read lays out the whole page just built, which the next frame lays out again.
 */
export function scrollTopReadsDuring<T>(build: () => T): { value: T; reads: Element[] } {
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop")!;
  const reads: Element[] = [];
  Object.defineProperty(Element.prototype, "scrollTop", {
    ...scrollTop,
    get(this: Element) {
      reads.push(this);
      return scrollTop.get!.call(this);
    },
  });
  try {
    return { value: build(), reads };
  } finally {
    Object.defineProperty(Element.prototype, "scrollTop", scrollTop);
  }
}
