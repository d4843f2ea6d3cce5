import { loadSvgaModule, type Parser, type SvgaMovie, type SvgaPlayer } from "./svgaRuntime";

/** Decodes movies and makes players; views get it from context so tests can gate or fail decodes. */
export interface SvgaLoader {
  /** Decodes the movie at an absolute or page-relative address. */
  load(address: string): Promise<SvgaMovie>;
  /** A player that draws on `canvas`, repeating without end. */
  createPlayer(canvas: HTMLCanvasElement): Promise<SvgaPlayer>;
}

/** Parsers decoding at once; each owns one worker. */
const MAX_PARSERS = 2;
/** Decoded movies kept by address: the live wave repeats on every live row. */
const MAX_CACHED_MOVIES = 8;

interface Job {
  address: string;
  resolve: (movie: SvgaMovie) => void;
  reject: (error: unknown) => void;
}

/**
 * The player package's loader with a small pool of parsers. A parser's worker answers through a single
 * `onmessage` slot that each load overwrites, so one parser must never decode two movies at once.
 */
export class SvgaMovieLoader implements SvgaLoader {
  private static shared: SvgaMovieLoader | undefined;
  private readonly idle: Parser[] = [];
  private busy = 0;
  private readonly queue: Job[] = [];
  private readonly cache = new Map<string, Promise<SvgaMovie>>();

  static get instance(): SvgaMovieLoader {
    return (SvgaMovieLoader.shared ??= new SvgaMovieLoader());
  }

  load(address: string): Promise<SvgaMovie> {
    const absolute = new URL(address, document.baseURI).href;
    const cached = this.cache.get(absolute);
    if (cached) {
      // Most recently used last.
      this.cache.delete(absolute);
      this.cache.set(absolute, cached);
      return cached;
    }
    const decoding = new Promise<SvgaMovie>((resolve, reject) => {
      this.queue.push({ address: absolute, resolve, reject });
      this.pump();
    });
    this.cache.set(absolute, decoding);
    // A failure is not remembered: the same address may load on a later attempt.
    decoding.catch(() => {
      if (this.cache.get(absolute) === decoding) this.cache.delete(absolute);
    });
    while (this.cache.size > MAX_CACHED_MOVIES) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return decoding;
  }

  async createPlayer(canvas: HTMLCanvasElement): Promise<SvgaPlayer> {
    const { Player } = await loadSvgaModule();
    return new Player({ container: canvas, loop: 0, isCacheFrames: false });
  }

  private pump(): void {
    while (this.busy < MAX_PARSERS) {
      const job = this.queue.shift();
      if (!job) return;
      this.busy++;
      void this.run(job).finally(() => {
        this.busy--;
        this.pump();
      });
    }
  }

  private async run(job: Job): Promise<void> {
    let parser: Parser | undefined;
    try {
      parser = this.idle.pop() ?? new (await loadSvgaModule()).Parser();
      const movie = await decodeOn(parser, job.address);
      this.idle.push(parser);
      job.resolve(movie);
    } catch (error) {
      // A worker that failed may be left in any state: replace it.
      parser?.destroy();
      job.reject(error);
    }
  }
}

/** One decode on `parser`, also failing when its worker dies instead of answering. */
function decodeOn(parser: Parser, address: string): Promise<SvgaMovie> {
  const worker = parser.worker;
  return new Promise<SvgaMovie>((resolve, reject) => {
    if (worker instanceof Worker) {
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || "SVGA worker failed"));
      };
    }
    parser.load(address).then(resolve, reject);
  });
}
