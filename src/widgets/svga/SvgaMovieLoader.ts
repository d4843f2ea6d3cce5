import { BoundedCache } from "../../core/cache/BoundedCache";
import { loadOnce } from "../../core/lazy/loadOnce";
import { loadSvgaModule, type SvgaMovie, type SvgaPlayer } from "./svgaRuntime";

/** Decodes movies and makes players; views get it from context so tests can gate or fail decodes. */
export interface SvgaLoader {
  /** Decodes the movie at an absolute or page-relative address. */
  load(address: string): Promise<SvgaMovie>;
  /** A player that draws on `canvas`. */
  createPlayer(canvas: HTMLCanvasElement): Promise<SvgaPlayer>;
}

/** Decoded movies kept by address: the live wave repeats on every live row. */
const MAX_CACHED_MOVIES = 8;

/**
 * Fetches and decodes movies, one decode per address at a time, keeping the last few decoded. A movie is only
 * read, never changed, by the players that draw it, so players share one.
 */
export class SvgaMovieLoader implements SvgaLoader {
  private static shared: SvgaMovieLoader | undefined;
  private readonly cache = new BoundedCache<string, Promise<SvgaMovie>>(MAX_CACHED_MOVIES);

  static get instance(): SvgaMovieLoader {
    return (SvgaMovieLoader.shared ??= new SvgaMovieLoader());
  }

  static resetForTests(): void {
    SvgaMovieLoader.shared = undefined;
  }

  /**
   * Fetches the player's and the decoder's code ahead of the first animation, so it comes in while the search
   * that will need it is on its way rather than after its reply. A failure is left for the real need.
   */
  static warmCode(): void {
    loadSvgaModule().catch(() => undefined);
    loadDecoder().catch(() => undefined);
  }

  load(address: string): Promise<SvgaMovie> {
    const absolute = new URL(address, document.baseURI).href;
    const cached = this.cache.get(absolute);
    if (cached) return cached;
    const decoding = fetchMovie(absolute);
    this.cache.set(absolute, decoding);
    // A failure is not remembered: the same address may load on a later attempt.
    decoding.catch(() => this.cache.deleteIf(absolute, decoding));
    return decoding;
  }

  async createPlayer(canvas: HTMLCanvasElement): Promise<SvgaPlayer> {
    const { Player } = await loadSvgaModule();
    return new Player({ container: canvas, loop: 0, isCacheFrames: false });
  }
}

/** The decoder is its own chunk, like the player: a screen without animations never loads it. */
const loadDecoder = loadOnce(() => import("./decodeSvgaMovie"));

/** Fetched as the package's own request did: cookies only to the page's own origin. */
async function fetchMovie(address: string): Promise<SvgaMovie> {
  const [response, { decodeSvgaMovie }] = await Promise.all([fetch(address), loadDecoder()]);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  return decodeSvgaMovie(new Uint8Array(await response.arrayBuffer()));
}
