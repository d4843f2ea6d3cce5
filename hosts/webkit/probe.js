// Test probe, injected at document start with --probe: every console error or warning, uncaught error,
// unhandled rejection and refused load goes to the host, which reports it on its control channel.
(() => {
  const handler =
    window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.liveRoomProbe;
  if (!handler) return;
  const text = (value) => {
    try {
      if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack || ""}`;
      return typeof value === "string" ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const report = (kind, message) => {
    try {
      handler.postMessage(JSON.stringify({ kind, message, top: window === window.top, at: location.href }));
    } catch {
      // The probe must never disturb the page.
    }
  };
  for (const level of ["error", "warn"]) {
    const original = console[level].bind(console);
    console[level] = (...values) => {
      report(`console.${level}`, values.map(text).join(" "));
      original(...values);
    };
  }
  window.addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target && target !== window && target.tagName) {
        report("resource", `${target.tagName} ${target.src || target.href || ""}`);
        return;
      }
      report(
        "pageerror",
        `${event.message} at ${event.filename}:${event.lineno}:${event.colno} ${text(event.error)}`,
      );
    },
    true,
  );
  window.addEventListener("unhandledrejection", (event) => report("unhandledrejection", text(event.reason)));
  document.addEventListener("securitypolicyviolation", (event) =>
    report("csp", `${event.violatedDirective} ${event.blockedURI}`),
  );
})();
