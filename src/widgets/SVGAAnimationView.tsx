import {
  batch,
  createEffect,
  createMemo,
  createSignal,
  Match,
  on,
  onCleanup,
  Switch,
  untrack,
  useContext,
  type JSX,
} from "solid-js";
import { DynamicHostManager } from "../core/host/DynamicHostManager";
import { FIXED_COLORS, FIXED_LOOK } from "../core/theme/AppThemeData";
import { argbToCss } from "../core/theme/argbToCss";
import type { ImageFit } from "./RTLImage";
import { CircularProgress } from "./CircularProgress";
import { createOnScreen } from "./svga/createOnScreen";
import { createReducedMotion } from "./reducedMotion";
import { SvgaLoaderContext } from "./svga/SvgaLoaderContext";
import type { SvgaPlayer } from "./svga/svgaRuntime";
import styles from "./SVGAAnimationView.module.css";

const NO_SOURCE_MESSAGE = "assetPath 或 url 必须提供一个";
const LOAD_FAILED_PREFIX = "SVGA 加载失败: ";
const SPINNER_SIZE = 20;
const SPINNER_STROKE = 2;

export type SvgaViewStatus = "loading" | "failed" | "playing";

export interface SVGAAnimationViewProps {
  /** A movie among the module's own files, such as "svga/planet_live_room_wave.svga". */
  assetPath?: string;
  /** A remote movie; when not empty it wins over `assetPath`. */
  url?: string;
  fit: ImageFit;
  autoPlay: boolean;
  loop: boolean;
  /** Shown instead of the animation when loading fails; absent means the violet camera tile. */
  errorView?: JSX.Element;
}

interface Source {
  url: string | undefined;
  assetPath: string | undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const TILE_COLOR = argbToCss(FIXED_LOOK.accent);
const FOREGROUND = argbToCss(FIXED_COLORS.animationForeground);

/** The built-in failure tile: violet, rounded, a small white camera. */
function FallbackTile(): JSX.Element {
  return (
    <div class={styles.fallback} style={{ "--svga-fallback-color": TILE_COLOR }} data-testid="svga-fallback">
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="2" y="6" width="13" height="12" rx="2" fill={FOREGROUND} />
        <path d="M16.5 10.2 22 7v10l-5.5-3.2z" fill={FOREGROUND} />
      </svg>
    </div>
  );
}

/**
 * Plays one SVGA movie: loading, then playing or failed. A new source starts over with a fresh player; a
 * decode that finishes after its view went away, or after a newer source was asked for, is dropped.
 * Loading waits until the view is first on screen; playback pauses off screen and shows a still frame when
 * less motion is asked for.
 */
export function SVGAAnimationView(props: SVGAAnimationViewProps): JSX.Element {
  const loader = useContext(SvgaLoaderContext);
  const [status, setStatus] = createSignal<SvgaViewStatus>("loading");
  const [canvas, setCanvas] = createSignal<HTMLCanvasElement>();
  let box: HTMLDivElement | undefined;
  // Nothing is fetched or decoded for a view not yet seen: rows below the fold, the tab slid out of view.
  const onScreen = createOnScreen(() => box, false);
  const reducedMotion = createReducedMotion();

  let alive = true;
  let generation = 0;
  let player: SvgaPlayer | undefined;
  let started = false;
  // Shown as an attribute so a paused animation can be told from a playing one.
  const [running, setRunning] = createSignal(false);

  const source = createMemo<Source>(
    () => ({ url: props.url, assetPath: props.assetPath }),
    { url: undefined, assetPath: undefined },
    {
      equals: (a, b) => a.url === b.url && a.assetPath === b.assetPath,
    },
  );

  function disposePlayer(): void {
    player?.destroy();
    player = undefined;
    started = false;
    setRunning(false);
    setCanvas(undefined);
  }

  let currentSource: Source | undefined;

  function initializeController(next: Source): void {
    currentSource = next;
    disposePlayer();
    const current = ++generation;
    void loadSVGA(current, next);
  }

  async function loadSVGA(current: number, from: Source): Promise<void> {
    if (!alive) return;
    batch(() => setStatus("loading"));
    const stale = () => !alive || current !== generation;
    try {
      let address: string;
      if (from.url) address = DynamicHostManager.instance.dynamicHostReplace(from.url);
      else if (!from.assetPath) throw new Error(NO_SOURCE_MESSAGE);
      else address = from.assetPath;

      const movie = await loader.load(address);
      // Removed or superseded: the movie is not mounted and goes with its last reference.
      if (stale()) return;
      const surface = document.createElement("canvas");
      surface.className = styles.canvas ?? "";
      surface.setAttribute("aria-hidden", "true");
      const next = await loader.createPlayer(surface);
      if (stale()) return void next.destroy();
      next.setConfig({ container: surface, loop: props.loop ? 0 : 1 });
      await next.mount(movie);
      if (stale()) return void next.destroy();
      next.onProcess = () => {
        // Less motion: the first drawn frame stays.
        if (reducedMotion() && running()) pause();
      };
      player = next;
      batch(() => {
        setCanvas(surface);
        setStatus("playing");
      });
    } catch (error) {
      if (stale()) return;
      setStatus("failed");
      console.warn(`${LOAD_FAILED_PREFIX}${errorText(error)}`);
    }
  }

  function pause(): void {
    player?.pause();
    setRunning(false);
  }

  // The first source waits until the view is first on screen; later ones start over at once.
  let seen = false;
  createEffect(
    on([source, onScreen], ([next, visible]) => {
      if (!seen && !visible) return;
      const first = !seen;
      seen = true;
      if (first || next !== currentSource) initializeController(next);
    }),
  );

  // Start once on screen; pause off screen or when less motion is asked for.
  createEffect(() => {
    const playing = status() === "playing";
    const visible = onScreen();
    const still = reducedMotion();
    if (!playing || !player || !props.autoPlay) return;
    if (!started) {
      if (!visible) return;
      started = true;
      setRunning(true);
      player.start();
      return;
    }
    const isRunning = untrack(running);
    if (visible && !still && !isRunning) {
      setRunning(true);
      player.resume();
    } else if ((!visible || still) && isRunning) {
      pause();
    }
  });

  createEffect(() => {
    const surface = canvas();
    if (surface) surface.style.objectFit = props.fit;
  });

  onCleanup(() => {
    alive = false;
    generation++;
    disposePlayer();
  });

  return (
    <div ref={box} class={styles.view} data-svga-status={status()} data-svga-running={running()}>
      <Switch fallback={<div class={styles.empty} />}>
        <Match when={status() === "loading"}>
          <CircularProgress size={SPINNER_SIZE} strokeWidth={SPINNER_STROKE} color={FOREGROUND} />
        </Match>
        <Match when={status() === "failed"}>{props.errorView ?? <FallbackTile />}</Match>
        <Match when={canvas()}>{(surface) => surface()}</Match>
      </Switch>
    </div>
  );
}
