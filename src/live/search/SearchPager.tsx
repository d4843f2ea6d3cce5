import { createEffect, createSignal, For, on, onCleanup, onMount, type JSX } from "solid-js";
import { createReducedMotion } from "../../widgets/reducedMotion";
import { followDrags } from "../../widgets/dom/drag";
import { ownerSignal } from "../../widgets/dom/listen";
import { easeInOut } from "./easeInOut";
import styles from "./SearchPager.module.css";

/** How long an animated page change takes. */
export const PAGE_ANIMATION_MS = 300;
/** Movement before a drag is read as a page swipe or a vertical scroll. */
const DRAG_SLOP = 10;
/** A release faster than this (logical pixels per second) turns the page in its direction. */
const FLING_VELOCITY = 365;
/** One display frame, the shortest time a movement can be said to have taken. */
const FRAME_MS = 1000 / 60;

export interface PagerPanel {
  readonly id: string;
  /** Id of the tab that names the panel. */
  readonly labelledBy: string;
  readonly content: () => JSX.Element;
}

export interface SearchPagerProps {
  readonly panels: readonly [PagerPanel, PagerPanel];
  /** The selected page; a change animates to it. */
  readonly current: number;
  /** The page under the viewport's centre changed (by a swipe, or during an animation). */
  readonly onPageChange: (index: number) => void;
}

/**
 * Two pages side by side. A horizontal drag turns them; a change of `current` slides over 300 ms with an
 * ease-in-out curve. In right-to-left layouts the second page lies to the left.
 */
export function SearchPager(props: SearchPagerProps): JSX.Element {
  let viewport: HTMLDivElement | undefined;
  let track: HTMLDivElement | undefined;
  const reducedMotion = createReducedMotion();
  // Position in pages: 0 shows the first page, 1 the second.
  let offset = props.current;
  let reported = props.current;
  let frame: number | undefined;
  let target: number | undefined;
  const [settled, setSettled] = createSignal(props.current);

  // A horizontal drag holding the pages: where it took over, and its last few positions for the release speed.
  let dragging = false;
  let dragStartX = 0;
  let dragStartOffset = 0;
  let samples: { x: number; time: number }[] = [];

  const rtl = () => (viewport ? getComputedStyle(viewport).direction === "rtl" : false);
  const width = () => viewport?.clientWidth || 1;

  function apply(): void {
    if (!track) return;
    // At the first page nothing needs the width or the direction: reading them would force a layout of the
    // whole screen while it is still being built.
    const pixels = offset === 0 ? 0 : offset * width();
    track.style.transform = `translate3d(${pixels === 0 ? 0 : rtl() ? pixels : -pixels}px, 0, 0)`;
    const centre = Math.round(offset);
    if (centre !== reported) {
      reported = centre;
      props.onPageChange(centre);
    }
  }

  function stopAnimation(): void {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    target = undefined;
  }

  function animateTo(index: number, duration = PAGE_ANIMATION_MS): void {
    stopAnimation();
    const from = offset;
    if (from === index || duration <= 0 || reducedMotion()) {
      offset = index;
      apply();
      setSettled(index);
      return;
    }
    target = index;
    setSettled(-1);
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / duration);
      offset = from + (index - from) * easeInOut(progress);
      apply();
      if (progress < 1) {
        frame = requestAnimationFrame(step);
      } else {
        frame = undefined;
        target = undefined;
        setSettled(index);
      }
    };
    frame = requestAnimationFrame(step);
  }

  // Follow the selected page unless a drag holds the pages or an animation already heads there.
  createEffect(
    on(
      () => props.current,
      (current) => {
        if (dragging) return;
        if (current !== (target ?? reported) || (target === undefined && offset !== current))
          animateTo(current);
      },
      { defer: true },
    ),
  );

  onMount(() => {
    apply();
    if (!viewport) return;
    const drags = followDrags(
      viewport,
      {
        start(press) {
          dragging = false;
          samples = [{ x: press.x, time: press.time }];
        },
        move(press) {
          if (!dragging) {
            const dx = press.x - press.startX;
            const dy = press.y - press.startY;
            if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
              // A vertical scroll: the pages stay where they are.
              drags.forget();
              return;
            }
            if (Math.abs(dx) <= DRAG_SLOP) return;
            dragging = true;
            // The finger's travel past the slop counts, also when a fast swipe's moves reach the page as one
            // event (coalesced into a frame): taking the start at the current position would lose all of it.
            dragStartX = press.startX + Math.sign(dx) * DRAG_SLOP;
            dragStartOffset = offset;
            stopAnimation();
            // A drag that stops a tab's slide before it passed half way holds a page the tabs do not name yet:
            // the page under the centre is reported against the selection, not the last centre seen.
            reported = props.current;
            setSettled(-1);
            drags.capture();
          }
          const moved = press.x - dragStartX;
          offset = Math.min(1, Math.max(0, dragStartOffset + (rtl() ? moved : -moved) / width()));
          samples.push({ x: press.x, time: press.time });
          if (samples.length > 5) samples.shift();
          apply();
        },
        end(_press, cancelled) {
          if (!dragging) return;
          dragging = false;
          // A drag that ends over a row must not also tap it.
          drags.swallowClick();
          const first = samples[0];
          const last = samples[samples.length - 1];
          // Moves delivered in one frame can share a time stamp: they took at most about a frame.
          const elapsed = first && last ? Math.max(last.time - first.time, FRAME_MS) : FRAME_MS;
          // Pixels per second towards the second page.
          const velocity = first && last ? ((last.x - first.x) / elapsed) * 1000 * (rtl() ? 1 : -1) : 0;
          let next = Math.round(offset);
          if (!cancelled && Math.abs(velocity) > FLING_VELOCITY) next = velocity > 0 ? 1 : 0;
          animateTo(next, PAGE_ANIMATION_MS * Math.max(0.3, Math.abs(next - offset)));
        },
      },
      ownerSignal(),
    );
    const resize = new ResizeObserver(() => apply());
    resize.observe(viewport);
    onCleanup(() => resize.disconnect());
  });
  onCleanup(stopAnimation);

  return (
    <div ref={viewport} class={styles.viewport} data-testid="search-pager">
      <div ref={track} class={styles.track}>
        <For each={props.panels}>
          {(panel, index) => (
            <div
              id={panel.id}
              class={styles.page}
              role="tabpanel"
              aria-labelledby={panel.labelledBy}
              // The search key moves focus to the results.
              tabIndex={-1}
              // Only a page at rest off screen leaves the reading and tab order.
              inert={settled() !== -1 && settled() !== index()}
              data-page={index()}
            >
              {panel.content()}
            </div>
          )}
        </For>
      </div>
    </div>
  );
}
