import { Observable } from "./Observable";

/**
 * How the host misbehaves on one call: never answer, fail at the platform level, answer an envelope with a
 * non-zero "ec", answer a text that is not JSON, or answer a value that is not a map.
 */
export type FaultKind = "noAnswer" | "platformFailure" | "envelopeError" | "notJson" | "notMap";

export const FAULT_KINDS: readonly FaultKind[] = [
  "noAnswer",
  "platformFailure",
  "envelopeError",
  "notJson",
  "notMap",
];

export interface MethodRule {
  latencyMs: number;
  /** Each call waits latency ± a uniform share of this. */
  jitterMs: number;
  fault: FaultKind | null;
  /** Chance that a call gets the fault, 0 to 1. */
  probability: number;
  code: string;
  message: string;
  ec: number;
  em: string;
}

export const DEFAULT_RULE: Readonly<MethodRule> = {
  latencyMs: 0,
  jitterMs: 0,
  fault: null,
  probability: 1,
  code: "HOST_ERROR",
  message: "Simulated host failure",
  ec: 500,
  em: "Simulated server error",
};

/** What the host does with one call. */
export interface CallPlan {
  delayMs: number;
  fault: FaultKind | null;
  rule: Readonly<MethodRule>;
}

/** Rules are kept per method; "request:<path>" narrows the request method to one server path. */
export function ruleKey(method: string, path?: string): string {
  return path === undefined ? method : `${method}:${path}`;
}

export const NETWORK_PRESETS = {
  slow: {
    label: "Slow network",
    rules: {
      request: { latencyMs: 2500, jitterMs: 1500 },
      getDynamicHosts: { latencyMs: 1200, jitterMs: 600 },
      getAppInfo: { latencyMs: 700, jitterMs: 400 },
      getAppStorage: { latencyMs: 500, jitterMs: 300 },
    },
  },
  flaky: {
    label: "Flaky network",
    rules: {
      request: {
        latencyMs: 400,
        jitterMs: 350,
        fault: "platformFailure",
        probability: 0.3,
        code: "NETWORK_ERROR",
        message: "Connection reset by peer",
      },
      getDynamicHosts: { latencyMs: 300, jitterMs: 250, fault: "noAnswer", probability: 0.2 },
    },
  },
} as const satisfies Record<string, { label: string; rules: Record<string, Partial<MethodRule>> }>;

export type NetworkPresetName = keyof typeof NETWORK_PRESETS;

/** Latency and faults per method, as a tester sets them. */
export class NetworkSimulator extends Observable {
  private readonly table = new Map<string, MethodRule>();

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  get rules(): ReadonlyMap<string, Readonly<MethodRule>> {
    return this.table;
  }

  rule(key: string): Readonly<MethodRule> {
    return this.table.get(key) ?? DEFAULT_RULE;
  }

  /** Merges the given fields into the rule of one key. */
  setRule(key: string, patch: Partial<MethodRule>): void {
    const next = { ...this.rule(key), ...patch };
    next.latencyMs = Math.max(0, Number(next.latencyMs) || 0);
    next.jitterMs = Math.max(0, Number(next.jitterMs) || 0);
    next.probability = Math.min(1, Math.max(0, Number.isFinite(next.probability) ? next.probability : 1));
    this.table.set(key, next);
    this.changed();
  }

  clearRule(key: string): void {
    if (this.table.delete(key)) this.changed();
  }

  clearAll(): void {
    this.table.clear();
    this.changed();
  }

  applyPreset(name: NetworkPresetName): void {
    this.table.clear();
    for (const [key, patch] of Object.entries(NETWORK_PRESETS[name].rules)) {
      this.table.set(key, { ...DEFAULT_RULE, ...patch });
    }
    this.changed();
  }

  /** True when any rule changes anything, so the UI can warn that the network is not normal. */
  get active(): boolean {
    return [...this.table.values()].some((r) => r.latencyMs > 0 || r.jitterMs > 0 || r.fault !== null);
  }

  /** The rule of the narrowest key that has one: a server path first, then its method. */
  plan(method: string, path?: string): CallPlan {
    const specific = path === undefined ? undefined : this.table.get(ruleKey(method, path));
    const rule = specific ?? this.rule(method);
    const jitter = rule.jitterMs === 0 ? 0 : (this.random() * 2 - 1) * rule.jitterMs;
    const delayMs = Math.max(0, Math.round(rule.latencyMs + jitter));
    const fault = rule.fault !== null && this.random() < rule.probability ? rule.fault : null;
    return { delayMs, fault, rule };
  }
}
