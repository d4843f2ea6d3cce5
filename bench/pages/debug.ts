/*
 * The module with its debug counters on: they are installed before start-up runs, so every timer, listener and
 * observer the module creates is counted. The runner reads window.__liveRoomDebug from the host frame.
 */
import { installDebugCounters } from "../../src/core/debug/debugCounters";

installDebugCounters();
await import("../../src/app/main");
