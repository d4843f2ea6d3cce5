import { Match, Switch, type JSX } from "solid-js";
import { RTLImage, type ImageFit } from "./RTLImage";
import { SVGAWidget } from "./SVGAWidget";
import { isSVGA } from "./svga/isSVGA";

export interface LxSvgaImageViewProps {
  url?: string;
  width: number;
  height: number;
  fit: ImageFit;
}

/** A decoration that is either an SVGA movie or a still picture, told apart by its address alone. */
export function LxSvgaImageView(props: LxSvgaImageViewProps): JSX.Element {
  const box = (): JSX.CSSProperties => ({
    width: `${props.width}px`,
    height: `${props.height}px`,
    flex: "none",
  });
  return (
    <Switch fallback={<div style={box()} data-testid="lx-empty" />}>
      <Match when={props.url && isSVGA(props.url) ? props.url : undefined}>
        {(url) => (
          <SVGAWidget
            url={url()}
            width={props.width}
            height={props.height}
            fit={props.fit}
            autoPlay
            loop
            // A failed animated decoration shows nothing rather than the fallback tile.
            errorView={<div style={box()} />}
          />
        )}
      </Match>
      <Match when={props.url}>
        {(url) => (
          <div style={box()} data-testid="lx-still">
            <RTLImage.network url={url()} fit={props.fit} />
          </div>
        )}
      </Match>
    </Switch>
  );
}

LxSvgaImageView.isSVGA = isSVGA;
