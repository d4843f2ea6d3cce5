import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createInterface } from "node:readline";
import type { Readable, Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import type { WireValue } from "../../../src/core/bridge/protocol";

const HOST_PROGRAM = fileURLToPath(new URL("../host.py", import.meta.url));
/** Debian's Python, which has PyGObject; another one may be named in WEBKIT_HOST_PYTHON. */
export const HOST_PYTHON = process.env.WEBKIT_HOST_PYTHON ?? "/usr/bin/python3";
/** Generous: the machine may be busy with other test runs. */
const COMMAND_TIMEOUT_MS = 60_000;
const WAIT_TIMEOUT_MS = 30_000;
const POLL_MS = 100;

export interface PageProblem {
  pageId: string | null;
  kind: string;
  message: string;
}

export interface HostRecords {
  logs: { pageId: string; level: number; tag: string; content: string }[];
  traces: { pageId: string; eid: string; desc: string; param: WireValue }[];
  actions: { pageId: string; method: string; args: WireValue }[];
  toasts: { pageId: string; toast: string }[];
  requests: { pageId: string; path: string; param: WireValue }[];
  refused: { reason: string }[];
  storage: Record<string, string>;
  pageId: string | null;
  uri: string | null;
}

interface HostEvent {
  event: string;
  pageId?: string | null;
  [key: string]: unknown;
}

type Answer = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: () => string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms: ${what()}`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * WebKit runs its web processes in a bubblewrap sandbox. Some containers forbid the namespaces it needs; there the
 * test host, which only ever shows our own build, runs them unsandboxed rather than not at all.
 */
function sandboxEnv(): Record<string, string> {
  const probe = spawnSync("bwrap", ["--ro-bind", "/", "/", "--unshare-all", "true"], { stdio: "ignore" });
  if (probe.status === 0) return {};
  console.warn(
    "webkit host: bubblewrap cannot create namespaces here; web processes run without the sandbox",
  );
  return { WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS: "1" };
}

/** A display of its own, so runs on one machine never share one; Xvfb names the number it took. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let errors = "";
  xvfb.stderr!.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const display = await withTimeout(
    new Promise<string>((resolve, reject) => {
      let text = "";
      (xvfb.stdio[3] as Readable).on("data", (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes("\n")) resolve(`:${text.trim()}`);
      });
      xvfb.on("error", reject);
      xvfb.on("exit", (code) => reject(new Error(`Xvfb exited (${code}): ${errors}`)));
    }),
    WAIT_TIMEOUT_MS,
    () => `Xvfb did not start: ${errors}`,
  );
  return { display, process: xvfb };
}

/**
 * Drives hosts/webkit/host.py over its control channel: one JSON command per line on its stdin, answers and
 * events on file descriptor 3. Page problems (console errors and warnings, uncaught errors, refused loads)
 * are collected as they come.
 */
export class WebKitHost {
  readonly problems: PageProblem[] = [];
  readonly events: HostEvent[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, (answer: Answer) => void>();
  private readonly eventWaiters = new Set<() => void>();
  private output = "";
  private exited = false;

  private constructor(
    private readonly host: ChildProcess,
    private readonly xvfb: ChildProcess,
  ) {
    const control = createInterface({ input: host.stdio[3] as Readable });
    control.on("line", (line) => this.onLine(line));
    host.stdout!.on("data", (chunk: Buffer) => (this.output += chunk.toString()));
    host.stderr!.on("data", (chunk: Buffer) => (this.output += chunk.toString()));
    host.on("exit", () => {
      this.exited = true;
      for (const resolve of this.pending.values()) resolve({ id: 0, ok: false, error: "host exited" });
      this.pending.clear();
      for (const waiter of this.eventWaiters) waiter();
    });
  }

  /** `scripts`: files run in each page before its own scripts (the benchmarks' marks). */
  static async start(options: {
    dist: string;
    server: string;
    user?: string;
    scripts?: string[];
  }): Promise<WebKitHost> {
    if (!existsSync(`${options.dist}/index.html`)) {
      throw new Error(`no ${options.dist}/index.html: run npm run build first`);
    }
    const { display, process: xvfb } = await startXvfb();
    const args = [HOST_PROGRAM, "--dist", options.dist, "--server", options.server, "--probe"];
    args.push("--control-fd", "3", "--user", options.user ?? "9000001");
    for (const script of options.scripts ?? []) args.push("--script", script);
    const host = spawn(HOST_PYTHON, args, {
      stdio: ["pipe", "pipe", "pipe", "pipe"],
      env: {
        ...process.env,
        DISPLAY: display,
        GDK_BACKEND: "x11",
        // No accessibility bus on a test machine; looking for one only delays start-up.
        NO_AT_BRIDGE: "1",
        LIBGL_ALWAYS_SOFTWARE: "1",
        ...sandboxEnv(),
      },
    });
    const driver = new WebKitHost(host, xvfb);
    await driver.waitForEvent((e) => e.event === "started", "the host to start");
    return driver;
  }

  private onLine(line: string): void {
    let message: Answer | HostEvent;
    try {
      message = JSON.parse(line) as Answer | HostEvent;
    } catch {
      this.output += `${line}\n`;
      return;
    }
    if ("event" in message) {
      this.events.push(message);
      if (message.event === "page-problem") {
        this.problems.push({
          pageId: message.pageId ?? null,
          kind: String(message.kind),
          message: String(message.message),
        });
      }
      for (const waiter of this.eventWaiters) waiter();
      return;
    }
    this.pending.get(message.id)?.(message);
    this.pending.delete(message.id);
  }

  /** What the host program wrote besides its control channel, for failure messages. */
  get log(): string {
    return this.output.slice(-4000);
  }

  async command<T = unknown>(
    cmd: string,
    fields: Record<string, unknown> = {},
    timeoutMs = COMMAND_TIMEOUT_MS,
  ) {
    if (this.exited) throw new Error(`the WebKit host has exited:\n${this.log}`);
    const id = this.nextId++;
    const answer = new Promise<Answer>((resolve) => this.pending.set(id, resolve));
    (this.host.stdin as Writable).write(`${JSON.stringify({ id, cmd, ...fields })}\n`);
    const reply = await withTimeout(answer, timeoutMs, () => `no answer to ${cmd}\n${this.log}`);
    if (!reply.ok) throw new Error(`${cmd}: ${reply.error}\n${this.log}`);
    return reply.result as T;
  }

  waitForEvent(match: (event: HostEvent) => boolean, what: string, from = 0): Promise<HostEvent> {
    return withTimeout(
      new Promise<HostEvent>((resolve, reject) => {
        const check = () => {
          const found = this.events.slice(from).find(match);
          if (found) {
            this.eventWaiters.delete(check);
            resolve(found);
          } else if (this.exited) {
            this.eventWaiters.delete(check);
            reject(new Error(`the WebKit host exited while waiting for ${what}:\n${this.log}`));
          }
        };
        this.eventWaiters.add(check);
        check();
      }),
      WAIT_TIMEOUT_MS,
      () => `${what}\n${this.log}`,
    );
  }

  /** Opens a screen as a fresh page load and waits until the module has first spoken to the host. */
  async open(route: string, args: WireValue = {}, language = "en"): Promise<string> {
    await this.command("setLanguage", { language });
    const from = this.events.length;
    const pageId = await this.command<string>("open", { route, args });
    await this.waitForEvent(
      (e) => e.event === "ready" && e.pageId === pageId,
      `page ${pageId} to speak`,
      from,
    );
    return pageId;
  }

  /** Runs an async function body in the page; answers its value as JSON. */
  evaluate<T>(body: string): Promise<T> {
    return this.command<T>("eval", { body });
  }

  /** Polls a function body in the page until it answers a value other than null, false or undefined. */
  async waitFor<T>(body: string, what: string, timeoutMs = WAIT_TIMEOUT_MS): Promise<T> {
    const until = Date.now() + timeoutMs;
    let last: unknown = null;
    for (;;) {
      this.failIfCrashed();
      last = await this.evaluate<unknown>(body);
      if (last !== null && last !== false && last !== undefined) return last as T;
      if (Date.now() > until)
        throw new Error(`timed out waiting for ${what}; last value ${JSON.stringify(last)}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** A web process that died fails the test at once instead of at the next time-out. */
  private failIfCrashed(): void {
    const crash = this.events.find((e) => e.event === "crashed");
    if (crash) throw new Error(`the web process ended (reason ${String(crash.reason)}):\n${this.log}`);
  }

  /** Polls the host's records until the check passes. */
  async waitForRecords(check: (records: HostRecords) => boolean, what: string): Promise<HostRecords> {
    const until = Date.now() + WAIT_TIMEOUT_MS;
    for (;;) {
      this.failIfCrashed();
      const records = await this.records();
      if (check(records)) return records;
      if (Date.now() > until)
        throw new Error(`timed out waiting for ${what}: ${JSON.stringify(records).slice(0, 2000)}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** The box of the first element the selector finds, in view pixels; null while there is none. */
  box(selector: string): Promise<Box | null> {
    return this.evaluate<Box | null>(
      `const el = document.querySelector(${JSON.stringify(selector)});
       if (!el) return null;
       const r = el.getBoundingClientRect();
       return { x: r.x, y: r.y, width: r.width, height: r.height };`,
    );
  }

  /** Taps the middle of an element once it is on screen, with the pointer, as a person would. */
  async tap(selector: string): Promise<void> {
    const box = await this.waitFor<Box>(
      `const el = document.querySelector(${JSON.stringify(selector)});
       if (!el) return null;
       const r = el.getBoundingClientRect();
       const x = r.x + r.width / 2, y = r.y + r.height / 2;
       if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
       const hit = document.elementFromPoint(x, y);
       return hit && (hit === el || el.contains(hit)) ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;`,
      `${selector} to be tappable`,
    );
    await this.command("tap", { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  /** A pointer drag in steps, each step its own event, as a hand moves. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 15): Promise<void> {
    await this.command("press", { phase: "down", ...from });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.command("press", { phase: "move", x, y });
    }
  }

  /** Ends a drag where it is. */
  async release(at: { x: number; y: number }): Promise<void> {
    await this.command("press", { phase: "up", ...at });
  }

  async scroll(x: number, y: number, steps: number): Promise<void> {
    await this.command("scroll", { x, y, dy: steps });
  }

  async type(text: string): Promise<void> {
    await this.command("type", { text });
  }

  async key(name: string): Promise<void> {
    await this.command("key", { key: name });
  }

  /** A host call into the open page; answers the module's result message, or null without one. */
  call(channel: string, method: string, args: WireValue): Promise<{ ok: boolean; r?: WireValue } | null> {
    return this.command("call", { channel, method, args });
  }

  back(): Promise<{ ok: boolean; r?: WireValue } | null> {
    return this.command("back");
  }

  records(): Promise<HostRecords> {
    return this.command<HostRecords>("records");
  }

  /** Saves a PNG of the view and answers the colours seen in each region with their pixel counts. */
  screenshot(
    path: string | null,
    regions: [number, number, number, number][] = [],
  ): Promise<{ path: string | null; regions: Record<string, number>[] }> {
    return this.command("screenshot", { path, regions });
  }

  async close(): Promise<void> {
    if (!this.exited) {
      await this.command("quit", {}, 10_000).catch(() => undefined);
      await withTimeout(
        new Promise<void>((resolve) => (this.exited ? resolve() : this.host.once("exit", () => resolve()))),
        10_000,
        () => "host exit",
      ).catch(() => this.host.kill("SIGKILL"));
    }
    this.xvfb.kill();
  }
}
