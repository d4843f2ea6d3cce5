// Small DOM helpers of the vanilla pages: build elements from a tag, properties and children, and clone
// prepared templates, which is the fastest way to make many rows of one shape.

export function el(tag, props, ...children) {
  const node = document.createElement(tag);
  if (props) {
    for (const key in props) {
      const value = props[key];
      if (value === undefined || value === null || value === false) continue;
      if (key === "class") node.className = value;
      else if (key === "style") node.style.cssText = value;
      else if (key === "text") node.textContent = value;
      else if (key.startsWith("on")) node.addEventListener(key.slice(2), value);
      else node.setAttribute(key, value === true ? "" : value);
    }
  }
  for (const child of children) {
    if (child === undefined || child === null || child === false) continue;
    node.append(child);
  }
  return node;
}

const SVG_NS = "http://www.w3.org/2000/svg";

export function svg(tag, attrs, ...children) {
  const node = document.createElementNS(SVG_NS, tag);
  for (const key in attrs) node.setAttribute(key, attrs[key]);
  for (const child of children) node.append(child);
  return node;
}

/** A decorative picture the way every page draws them: sized box, no drag, loaded lazily unless told. */
export function picture(
  src,
  { width, height, fit = "contain", lazy = true, className = "", failedClass = "" },
) {
  const img = document.createElement("img");
  img.className = src ? className : `${className} ${failedClass}`;
  if (src) img.src = src;
  img.alt = "";
  if (width !== undefined) img.width = width;
  if (height !== undefined) img.height = height;
  img.style.cssText =
    `width: ${width === undefined ? "100%" : `${width}px`}; height: ${height === undefined ? "100%" : `${height}px`};` +
    ` object-fit: ${fit}; object-position: center center;`;
  img.decoding = "async";
  img.loading = lazy ? "lazy" : "eager";
  img.draggable = false;
  if (failedClass) img.onerror = () => img.classList.add(failedClass);
  return img;
}

/** The spinner of the loading states. */
export function spinner(size, strokeWidth, color, className) {
  const radius = (size - strokeWidth) / 2;
  return svg(
    "svg",
    { class: className, width: size, height: size, viewBox: `0 0 ${size} ${size}`, "aria-hidden": "true" },
    svg("circle", {
      cx: size / 2,
      cy: size / 2,
      r: radius,
      fill: "none",
      stroke: color,
      "stroke-width": strokeWidth,
      "stroke-linecap": "round",
      "stroke-dasharray": `${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`,
    }),
  );
}

export function backArrow(className) {
  return svg(
    "svg",
    { width: 24, height: 24, viewBox: "0 0 24 24", "aria-hidden": "true", class: className },
    svg("path", { d: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z", fill: "currentColor" }),
  );
}
