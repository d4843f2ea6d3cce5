import { createEffect, createMemo, createSignal, on, type JSX } from "solid-js";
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

function sizeStyle(props: CommonImageProps): JSX.CSSProperties {
  return {
    width: props.width === undefined ? "100%" : `${props.width}px`,
    height: props.height === undefined ? "100%" : `${props.height}px`,
  };
}

function Picture(props: CommonImageProps & { src: string; fit: ImageFit }): JSX.Element {
  const [failed, setFailed] = createSignal(false);
  // A new address gets a fresh chance to load.
  createEffect(
    on(
      () => props.src,
      () => setFailed(false),
      { defer: true },
    ),
  );
  return (
    <img
      class={[styles.image, props.class, failed() || props.src === "" ? styles.failed : undefined]
        .filter(Boolean)
        .join(" ")}
      // An empty address would request the page itself.
      src={props.src === "" ? undefined : props.src}
      alt={props.alt ?? ""}
      width={props.width}
      height={props.height}
      style={{ ...sizeStyle(props), "object-fit": props.fit, "object-position": "center" }}
      decoding="async"
      loading={props.lazy === false ? "eager" : "lazy"}
      draggable={false}
      onError={() => setFailed(true)}
      onLoad={() => setFailed(false)}
    />
  );
}

/** Remote pictures (through the host-name table) and the module's own pictures, never mirrored. */
export const RTLImage = {
  network(props: NetworkImageProps): JSX.Element {
    const src = createMemo(() =>
      props.url === "" ? "" : DynamicHostManager.instance.dynamicHostReplace(props.url),
    );
    return (
      <Picture
        src={src()}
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
