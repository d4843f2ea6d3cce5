/*
 * Gives an animation a fixed pixel box and passes the playback props on to `SVGAAnimationView`,
 * which loads and plays the movie.
 */
import type { JSX } from "solid-js";
import type { ImageFit } from "./RTLImage";
import { SVGAAnimationView } from "./SVGAAnimationView";

export interface SVGAWidgetProps {
  assetPath?: string;
  /**
   * Wins over `assetPath` unless empty.
   */
  url?: string;
  width: number;
  height: number;
  fit: ImageFit;
  autoPlay: boolean;
  loop: boolean;
  errorView?: JSX.Element;
  class?: string;
}

/** One SVGA animation in a box of fixed size. Decorative: hidden from assistive technology. */
export function SVGAWidget(props: SVGAWidgetProps): JSX.Element {
  // `flex: none` stops a flex row from shrinking or stretching the box.
  return (
    <div
      class={props.class}
      style={{ width: `${props.width}px`, height: `${props.height}px`, flex: "none" }}
      aria-hidden="true"
      data-testid="svga-widget"
    >
      <SVGAAnimationView
        assetPath={props.assetPath}
        url={props.url}
        fit={props.fit}
        autoPlay={props.autoPlay}
        loop={props.loop}
        errorView={props.errorView}
      />
    </div>
  );
}
