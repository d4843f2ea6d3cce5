import { createRenderEffect, type JSX } from "solid-js";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import styles from "./RTLImage.module.css";

/** How a picture fills its box; the CSS `object-fit` values. */
export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

interface CommonImageProps {
  /** Logical pixels; absent means the size the enclosing box gives. */
  width?: number;
  height?: number;
  /** Text alternative; empty (the default) marks the picture as decorative. */
  alt?: string;
  class?: string;
  /** Load only when near the viewport; off-screen rows of long lists should not fetch. */
  lazy?: boolean;
}

export interface NetworkImageProps extends CommonImageProps {
  /** The address as the server sent it; the host-name table is applied right before loading. */
  url: string;
  fit?: ImageFit;
}

export interface AssetImageProps extends CommonImageProps {
  /** A path among the module's own pictures, for example a palette entry ("images/…png"). */
  name: string;
}

const IMAGE_CLASS = styles.image;
const FAILED_CLASS = styles.failed ?? "";

function sizeOf(value: number | undefined): string {
  return value === undefined ? "100%" : `${value}px`;
}

/** Shared by every picture: a failed picture keeps its box and shows nothing. */
function markFailed(this: HTMLImageElement): void {
  this.classList.add(FAILED_CLASS);
}

/** What a picture last wrote to its element. */
interface Written {
  src?: string;
  extraClass?: string;
  alt?: string;
  width?: number;
  height?: number;
  style?: string;
  loading?: string;
}

// One computation and one shared listener per picture: lists make many of them. Only the current address's
// request fires events, so an error always belongs to the address shown, and a new address starts unfailed.
function Picture(props: CommonImageProps & { src: string; fit: ImageFit }): JSX.Element {
  // Made in the page's document: a copy of a compiled template would be moved into it once inserted.
  const img = document.createElement("img");
  img.alt = "";
  img.decoding = "async";
  img.draggable = false;
  img.addEventListener("error", markFailed);
  createRenderEffect<Written>((last) => {
    const src = props.src;
    const extraClass = props.class;
    const alt = props.alt ?? "";
    const width = props.width;
    const height = props.height;
    const style = `width:${sizeOf(width)};height:${sizeOf(height)};object-fit:${props.fit};object-position:center`;
    const loading = props.lazy === false ? "eager" : "lazy";
    if (src !== last.src || extraClass !== last.extraClass) {
      // An empty address never loads: it shows as failed at once.
      const failed = src === "" || (src === last.src && img.classList.contains(FAILED_CLASS));
      img.className = [IMAGE_CLASS, extraClass, failed ? FAILED_CLASS : undefined].filter(Boolean).join(" ");
    }
    if (alt !== last.alt) img.alt = alt;
    if (width !== last.width) setDimension(img, "width", width);
    if (height !== last.height) setDimension(img, "height", height);
    if (style !== last.style) img.style.cssText = style;
    // Before the address, so a lazy picture is not fetched at once.
    if (loading !== last.loading) img.loading = loading;
    if (src !== last.src) {
      // An empty address would request the page itself.
      if (src === "") img.removeAttribute("src");
      else img.src = src;
    }
    return { src, extraClass, alt, width, height, style, loading };
  }, {});
  return img;
}

function setDimension(img: HTMLImageElement, name: "width" | "height", value: number | undefined): void {
  if (value === undefined) img.removeAttribute(name);
  else img.setAttribute(name, String(value));
}

/** Remote pictures (through the host-name table) and the module's own pictures, never mirrored. */
export const RTLImage = {
  network(props: NetworkImageProps): JSX.Element {
    return (
      <Picture
        src={props.url === "" ? "" : DynamicHostManager.instance.dynamicHostReplace(props.url)}
        fit={props.fit ?? "contain"}
        width={props.width}
        height={props.height}
        alt={props.alt}
        class={props.class}
        lazy={props.lazy}
      />
    );
  },

  asset(props: AssetImageProps): JSX.Element {
    // Drawn at three times their size: scale down into the box, never up past it.
    return (
      <Picture
        src={props.name}
        fit="contain"
        width={props.width}
        height={props.height}
        alt={props.alt}
        class={props.class}
        lazy={props.lazy ?? false}
      />
    );
  },
};
