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

const IMAGE_CLASS = styles.image ?? "";
const FAILED_CLASS = styles.failed ?? "";

function sizeOf(value: number | undefined): string {
  return value === undefined ? "100%" : `${value}px`;
}

/** Shared by every picture: a failed picture keeps its box and shows nothing. */
function markFailed(this: HTMLImageElement): void {
  this.classList.add(FAILED_CLASS);
}

/** A picture element with what never changes: decorative until given a text, a failure keeps its box. */
function newPicture(): HTMLImageElement {
  // Made in the page's document: a copy of a compiled template would be moved into it once inserted.
  const img = document.createElement("img");
  img.alt = "";
  img.decoding = "async";
  img.draggable = false;
  img.onerror = markFailed;
  return img;
}

/** The box first, so a lazy picture is not fetched at once when its address is written. */
function drawBox(img: HTMLImageElement, props: CommonImageProps, fit: ImageFit): void {
  img.alt = props.alt ?? "";
  setDimension(img, "width", props.width);
  setDimension(img, "height", props.height);
  // One write of the style attribute rather than one per property; the box owns every property in it.
  img.style.cssText = `width: ${sizeOf(props.width)}; height: ${sizeOf(props.height)}; object-fit: ${fit}; object-position: center;`;
  img.loading = props.lazy === false ? "eager" : "lazy";
}

/**
 * Shows `src` (after `last`). An empty address never loads: it shows as failed at once. The same address keeps
 * its failure.
 */
function drawSource(img: HTMLImageElement, src: string, last: string | undefined, extra: string | undefined) {
  const failed = src === "" || (src === last && img.classList.contains(FAILED_CLASS));
  let className = extra ? `${IMAGE_CLASS} ${extra}` : IMAGE_CLASS;
  if (failed) className += ` ${FAILED_CLASS}`;
  img.className = className;
  if (src !== last) {
    // An empty address would request the page itself.
    if (src === "") img.removeAttribute("src");
    else img.src = src;
  }
}

// Two computations and one shared listener per picture: lists make many of them. Only the current address's
// request fires events, so an error always belongs to the address shown, and a new address starts unfailed.
function Picture(props: CommonImageProps & { src: string; fit: ImageFit }): JSX.Element {
  const img = newPicture();
  createRenderEffect(() => drawBox(img, props, props.fit));
  createRenderEffect<string | undefined>((last) => {
    const src = props.src;
    drawSource(img, src, last, props.class);
    return src;
  }, undefined);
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

  /**
   * A remote picture drawn once from plain values, without computations: for rows that draw one record that
   * never changes. Looks and fails as `network` does.
   */
  networkOnce(props: NetworkImageProps): HTMLImageElement {
    return RTLImage.showNetwork(RTLImage.networkShape(props), props.url, props.class);
  },

  /**
   * The box of a remote picture without its address, for a row's shape that is made once and copied: a copy
   * is then given its address by `showNetwork`.
   */
  networkShape(props: Omit<NetworkImageProps, "url">): HTMLImageElement {
    const img = newPicture();
    drawBox(img, props, props.fit ?? "contain");
    return img;
  },

  /** Shows `url` in a picture made by `networkShape` or copied from one (a copy lacks the failure handler). */
  showNetwork(img: HTMLImageElement, url: string, extraClass?: string): HTMLImageElement {
    img.onerror = markFailed;
    drawSource(
      img,
      url === "" ? "" : DynamicHostManager.instance.dynamicHostReplace(url),
      undefined,
      extraClass,
    );
    return img;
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
