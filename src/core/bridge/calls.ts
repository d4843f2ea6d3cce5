import type { ChannelName, HostToModule, ModuleToHost, WireValue } from "./protocol";

/**
 * What the calls of a bridge are checked against: per channel, each method and the argument it takes. The module
 * speaks `ModuleToHost`; only code that sends methods outside the protocol on purpose (the bridge's own tests,
 * the bench's round trips) uses `UncheckedCalls`.
 */
export type CallTable = {
  readonly [C in ChannelName]?: { readonly [method: string]: { readonly args: unknown } };
};

export type UncheckedCalls = {
  readonly [C in ChannelName]: { readonly [method: string]: { args: WireValue } };
};

/** The channels of a table that carry calls. */
export type ChannelOf<T extends CallTable> = keyof T & ChannelName;

/** The methods a table names on one channel. */
export type MethodOf<T extends CallTable, C extends ChannelOf<T>> = keyof NonNullable<T[C]> & string;

/** What one method takes. */
export type ArgsOf<T extends CallTable, C extends ChannelOf<T>, M extends MethodOf<T, C>> = NonNullable<
  T[C]
>[M] extends { args: infer A }
  ? A
  : never;

/** A method's argument as a caller passes it: left out where the method takes none. */
export type ArgsParam<A> = null extends A ? [args?: A] : [args: A];

/** The module's outbound methods on one channel. */
export type HostMethod<C extends keyof ModuleToHost> = MethodOf<ModuleToHost, C>;
export type HostArgs<C extends keyof ModuleToHost, M extends HostMethod<C>> = ArgsOf<ModuleToHost, C, M>;
/** Every outbound method name, whatever its channel. */
export type AnyHostMethod = { [C in keyof ModuleToHost]: HostMethod<C> }[keyof ModuleToHost];

type ReplyOf<E> = E extends { reply: infer R } ? R : never;

/**
 * A channel's answers to the host's calls: exactly the methods `HostToModule` names for it, no more, no fewer.
 * Arguments arrive unchecked, as the host sent them; each answer checks its own.
 */
export type InboundMethods<C extends keyof HostToModule> = {
  readonly [M in keyof HostToModule[C]]: (
    args: WireValue,
  ) => ReplyOf<HostToModule[C][M]> | Promise<ReplyOf<HostToModule[C][M]>>;
};

/** The answer for `method`, or undefined when the protocol names no such method (prototype names included). */
export function inboundMethod<C extends keyof HostToModule>(
  methods: InboundMethods<C>,
  method: string,
): ((args: WireValue) => unknown) | undefined {
  return Object.prototype.hasOwnProperty.call(methods, method)
    ? (methods as unknown as Record<string, (args: WireValue) => unknown>)[method]
    : undefined;
}
