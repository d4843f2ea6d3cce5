#!/usr/bin/python3
"""A reference native host on WebKitGTK, shaped like an iOS host.

It serves the production build from a URI scheme of its own (no HTTP server for the module), speaks the
module's protocol through the script message handler "liveRoomHost" and window.__liveRoomReceive, performs
"request" over HTTP, and keeps storage, logs, tracking events, host actions and toasts as a real host would.

A control channel lets a person or a test drive it: one JSON command per line on stdin, one JSON answer or
event per line on the control output (stdout, or the file descriptor given with --control-fd).

Run it with Debian's /usr/bin/python3 (PyGObject and WebKitGTK: gir1.2-webkit2-4.1, python3-gi,
python3-gi-cairo); see hosts/webkit/README.md.
"""

import argparse
import json
import mimetypes
import os
import re
import sys
import threading
import urllib.error
import urllib.parse
import urllib.request

import gi

gi.require_version("Gdk", "3.0")
gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gdk, Gio, GLib, Gtk, WebKit2  # noqa: E402

SCHEME = "liveroom"
APP_HOST = "app"
APP_ORIGIN = f"{SCHEME}://{APP_HOST}"
HANDLER_NAME = "liveRoomHost"
PROBE_NAME = "liveRoomProbe"
ENTRY_POINT = "__liveRoomReceive"
PROTOCOL_VERSION = 1
USER_HEADER = "X-Demo-User"
REQUEST_TIMEOUT_S = 30
HOST_CALL_TIMEOUT_S = 5
# System back waits this long for the page to take it, then the host closes the page itself.
BACK_TIMEOUT_MS = 1000
TOAST_SECONDS = 2
PAGE_NAME = re.compile(r"(?:[A-Za-z0-9_-]+/)*[A-Za-z0-9_-]+\.html")
# The demo backend's made-up media hosts; the host table maps them to the demo server.
DEMO_MEDIA_HOSTS = ("https://img.demo.test", "https://fx.demo.test")
MIME_TYPES = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".mjs": "text/javascript",
    ".css": "text/css",
    ".json": "application/json",
    ".png": "image/png",
    ".svg": "image/svg+xml",
    ".webp": "image/webp",
    ".woff": "font/woff",
    ".woff2": "font/woff2",
    ".ttf": "font/ttf",
    ".svga": "application/octet-stream",
}


def wire(message):
    return json.dumps(message, ensure_ascii=False, separators=(",", ":"))


def success(value):
    return {"ok": True, "r": value}


def failure(code, message):
    return {"ok": False, "e": {"code": code, "message": message}}


def as_map(value):
    return value if isinstance(value, dict) else {}


class Control:
    """The control channel: commands in, answers and events out, one JSON text per line."""

    def __init__(self, out):
        self.out = out

    def send(self, message):
        self.out.write(json.dumps(message, ensure_ascii=False) + "\n")
        self.out.flush()

    def event(self, name, **fields):
        self.send({"event": name, **fields})


class Host:
    def __init__(self, options, control):
        self.options = options
        self.control = control
        self.dist = os.path.realpath(options.dist)
        self.server = options.server.rstrip("/")
        self.language = options.language
        self.user = options.user
        self.storage = {}
        self.records = {"logs": [], "traces": [], "actions": [], "toasts": [], "requests": [], "refused": []}
        self.page_id = None
        self.page_seq = 0
        self.ready = False
        self.queued = []
        self.host_seq = 0
        self.host_pending = {}
        # Milliseconds before the host answers: "*" every call, "request" the server requests (benchmarks).
        self.delays = {}

        context = WebKit2.WebContext.new_ephemeral()
        context.register_uri_scheme(SCHEME, self.serve)
        security = context.get_security_manager()
        # A secure context with CORS, as an app's own scheme is on iOS: module scripts load with CORS.
        security.register_uri_scheme_as_secure(SCHEME)
        security.register_uri_scheme_as_cors_enabled(SCHEME)

        content = WebKit2.UserContentManager()
        # Connect before registering, so no message arrives unheard.
        content.connect(f"script-message-received::{HANDLER_NAME}", self.on_script_message)
        content.register_script_message_handler(HANDLER_NAME)
        if options.probe:
            self.install_probe(content)
        for path in options.script:
            with open(path, encoding="utf-8") as file:
                content.add_script(self.start_script(file.read()))

        self.view = WebKit2.WebView(web_context=context, user_content_manager=content)
        settings = self.view.get_settings()
        settings.set_enable_developer_extras(False)
        settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
        self.view.connect("decide-policy", self.on_decide_policy)
        self.view.connect("load-changed", self.on_load_changed)
        self.view.connect("web-process-terminated", self.on_web_process_terminated)

        self.toast = Gtk.Label()
        self.toast.set_halign(Gtk.Align.CENTER)
        self.toast.set_valign(Gtk.Align.END)
        self.toast.set_margin_bottom(48)
        self.toast.set_no_show_all(True)
        overlay = Gtk.Overlay()
        overlay.add(self.view)
        overlay.add_overlay(self.toast)
        self.window = Gtk.Window(title="Live room WebKit host")
        self.window.set_default_size(options.width, options.height)
        self.window.add(overlay)
        self.window.connect("destroy", lambda _w: Gtk.main_quit())
        self.window.show_all()

    def install_probe(self, content):
        """For tests only: reports the page's console errors and warnings, uncaught errors, unhandled
        rejections and refused loads to the control channel."""
        content.connect(f"script-message-received::{PROBE_NAME}", self.on_probe_message)
        content.register_script_message_handler(PROBE_NAME)
        with open(os.path.join(os.path.dirname(os.path.abspath(__file__)), "probe.js"), encoding="utf-8") as file:
            content.add_script(self.start_script(file.read()))

    @staticmethod
    def start_script(source):
        """A script run in every frame before the page's own."""
        return WebKit2.UserScript.new(
            source,
            WebKit2.UserContentInjectedFrames.ALL_FRAMES,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )

    def on_probe_message(self, _manager, result):
        value = result.get_js_value()
        try:
            report = json.loads(value.to_string())
        except ValueError:
            report = {"kind": "unreadable", "text": value.to_string()}
        self.control.event("page-problem", pageId=self.page_id, **report)

    # ---- Serving the build from the app's own scheme ----

    def serve(self, request):
        uri = urllib.parse.urlsplit(request.get_uri())
        path = urllib.parse.unquote(uri.path or "/")
        if uri.netloc != APP_HOST:
            return self.refuse_request(request, Gio.IOErrorEnum.PERMISSION_DENIED, f"unknown host {uri.netloc}")
        if path.endswith("/"):
            path += "index.html"
        try:
            # A NUL (%00) makes the file system calls raise: the request is answered, never left hanging.
            if "\0" in path:
                raise ValueError("NUL in path")
            candidate = os.path.realpath(os.path.join(self.dist, path.lstrip("/")))
            found = os.path.isfile(candidate)
        except (ValueError, OSError):
            return self.answer_status(request, 400, "Bad Request")
        # Nothing outside the build, however the path is spelled.
        if not candidate.startswith(self.dist + os.sep) or not found:
            return self.refuse_request(request, Gio.IOErrorEnum.NOT_FOUND, f"not found: {path}")
        with open(candidate, "rb") as file:
            data = file.read()
        extension = os.path.splitext(candidate)[1].lower()
        mime = MIME_TYPES.get(extension) or mimetypes.guess_type(candidate)[0] or "application/octet-stream"
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_content_type(mime)
        request.finish_with_response(response)

    def answer_status(self, request, status, reason):
        body = reason.encode("utf-8")
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(body))
        response = WebKit2.URISchemeResponse.new(stream, len(body))
        response.set_status(status, reason)
        response.set_content_type("text/plain")
        request.finish_with_response(response)

    def refuse_request(self, request, code, message):
        request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), message, int(code)))

    def on_decide_policy(self, _view, decision, kind):
        # The web view shows the module and nothing else; any other address is refused.
        if kind == WebKit2.PolicyDecisionType.RESPONSE:
            return False
        uri = decision.get_navigation_action().get_request().get_uri()
        if uri.startswith(APP_ORIGIN + "/") or uri == "about:blank":
            return False
        decision.ignore()
        self.records["refused"].append({"reason": "navigation", "uri": uri})
        return True

    def on_load_changed(self, _view, event):
        if event == WebKit2.LoadEvent.STARTED:
            # A new page load: nothing may reach it until it has spoken first.
            self.ready = False
        elif event == WebKit2.LoadEvent.FINISHED:
            self.control.event("loaded", uri=self.view.get_uri())

    def on_web_process_terminated(self, _view, reason):
        self.control.event("crashed", reason=int(reason))

    # ---- Pages ----

    def open_page(self, route, args, page_id=None, page="index.html", extra=None):
        """Loads a page of the build (the module's index.html unless another is named, such as host-check.html
        or a benchmark's vanilla page) with the launch parameters and any `extra` query fields."""
        # A page of the build only: a path inside it, without a way out of it.
        if not PAGE_NAME.fullmatch(page or ""):
            raise ValueError(f"not a page of the build: {page!r}")
        self.page_seq += 1
        self.page_id = page_id or f"page-{self.page_seq}"
        query = {"pageId": self.page_id}
        if route is not None:
            query = {"route": route, "args": json.dumps(args or {}, ensure_ascii=False), **query}
        query.update(extra or {})
        self.ready = False
        self.queued = []
        path = urllib.parse.quote(page.lstrip("/"))
        self.view.load_uri(f"{APP_ORIGIN}/{path}?{urllib.parse.urlencode(query)}")
        return self.page_id

    def close_page(self, page_id):
        self.page_id = None
        self.ready = False
        self.queued = []
        self.view.load_uri("about:blank")
        self.control.event("closed", pageId=page_id)

    # ---- Messages from the page ----

    def sender_allowed(self):
        # WebKitGTK's message signal names no frame; only the module's own documents ever load in this view
        # (the policy above refuses every other address and the module's page policy forbids frames), so the
        # sender is the main frame when the view shows the module's origin.
        uri = self.view.get_uri() or ""
        return uri.startswith(APP_ORIGIN + "/")

    def on_script_message(self, _manager, result):
        value = result.get_js_value()
        if not self.sender_allowed():
            self.records["refused"].append({"reason": "origin", "uri": self.view.get_uri()})
            return
        if not value.is_string():
            self.records["refused"].append({"reason": "not a text"})
            return
        text = value.to_string()
        if not self.ready:
            self.ready = True
            self.control.event("ready", pageId=self.page_id)
            queued, self.queued = self.queued, []
            for message in queued:
                self.deliver(message)
        try:
            message = json.loads(text)
        except ValueError:
            self.records["refused"].append({"reason": "not JSON", "text": text[:200]})
            return
        if not isinstance(message, dict) or message.get("v") != PROTOCOL_VERSION:
            self.records["refused"].append({"reason": "not a message", "text": text[:200]})
            return
        kind = message.get("t")
        if kind == "call":
            self.answer(message)
        elif kind == "notify":
            self.service(message.get("ch"), message.get("m"), message.get("a"))
        elif kind == "result":
            pending = self.host_pending.pop(message.get("id"), None)
            if pending:
                GLib.source_remove(pending["timer"])
                pending["done"](message)

    def answer(self, call):
        call_id = call.get("id")

        def send(outcome):
            after = outcome.pop("after", None)
            self.deliver(wire({"v": PROTOCOL_VERSION, "t": "result", "id": call_id, **outcome}))
            if after:
                after()

        is_request = call.get("m") == "request"
        delay = self.delays.get("request" if is_request else "*", 0) or self.delays.get("*", 0)

        def reply(outcome):
            if delay > 0:
                GLib.timeout_add(delay, lambda: send(outcome) and False)
            else:
                send(outcome)

        outcome = self.service(call.get("ch"), call.get("m"), call.get("a"), reply)
        if outcome is not None:
            reply(outcome)

    def deliver(self, text):
        """Hands one message text to the page: a call of its entry point with the text as a JSON string literal."""
        if not self.ready:
            self.queued.append(text)
            return
        script = f"window.{ENTRY_POINT}({json.dumps(text)})"
        self.view.evaluate_javascript(script, -1, None, None, None, None, None)

    # ---- The host's services ----

    def service(self, channel, method, args, reply=None):
        key = f"{channel}.{method}"
        page = self.page_id
        if key == "appChannel.getAppInfo":
            return success({"appVersion": "3.18.0", "language": self.language, "appName": "Live Room WebKit Host"})
        if key == "netChannel.getDynamicHosts":
            return success(self.host_table())
        if key == "appChannel.writeLog":
            entry = as_map(args)
            self.records["logs"].append({
                "pageId": page,
                "level": entry.get("level"),
                "tag": entry.get("tag"),
                "content": entry.get("content"),
            })
            return success(None)
        if key == "appChannel.trace":
            self.records["traces"].append({"pageId": page, **as_map(args)})
            return success(None)
        if key in ("appChannel.gotoProfile", "appChannel.performAction", "appChannel.updateRelationship"):
            self.records["actions"].append({"pageId": page, "method": method, "args": args})
            return success(None)
        if key == "appChannel.getAppStorage":
            entry = as_map(args)
            if not isinstance(entry.get("key"), str):
                return failure("INVALID_ARGS", 'getAppStorage needs a text "key"')
            return success(self.storage.get((self.bucket(entry), entry["key"])))
        if key == "appChannel.setAppStorage":
            entry = as_map(args)
            if not isinstance(entry.get("key"), str):
                return failure("INVALID_ARGS", 'setAppStorage needs a text "key"')
            value = entry.get("value")
            if value is None:
                self.storage.pop((self.bucket(entry), entry["key"]), None)
            elif isinstance(value, str):
                self.storage[(self.bucket(entry), entry["key"])] = value
            else:
                return failure("INVALID_ARGS", 'setAppStorage takes "value" as a text')
            return success(None)
        if key == "uiChannel.showToast":
            text = as_map(args).get("toast")
            text = text if isinstance(text, str) else json.dumps(text)
            self.records["toasts"].append({"pageId": page, "toast": text})
            self.show_toast(text)
            return success(None)
        if key == "navigationChannel.closePage":
            target = as_map(args).get("pageId")
            if target is not None and target != page:
                return failure("UNKNOWN_PAGE", f"Page {page} cannot close page {target}")
            self.records["actions"].append({"pageId": page, "method": "closePage", "args": args})
            # Answer first, then remove the page, as a native host pops its controller.
            outcome = success(None)
            outcome["after"] = lambda: self.close_page(page)
            return outcome
        if key == "netChannel.request":
            self.request(args, reply)
            return None
        return failure("UNIMPLEMENTED", f"The host does not implement {channel} {method}")

    def bucket(self, entry):
        return self.user if entry.get("bindUser") is True else ""

    def host_table(self):
        # The demo server, scheme included: the demo data's https media move to a local http server.
        parts = urllib.parse.urlsplit(self.server)
        target = f"{parts.scheme}://{parts.netloc}"
        return {prefix: target for prefix in DEMO_MEDIA_HOSTS}

    def show_toast(self, text):
        self.toast.set_text(text)
        self.toast.show()
        GLib.timeout_add_seconds(TOAST_SECONDS, lambda: self.toast.hide() or False)

    def request(self, args, reply):
        entry = as_map(args)
        path, param = entry.get("path"), entry.get("param")
        if not isinstance(path, str) or not path.startswith("/"):
            reply(failure("INVALID_ARGS", 'request needs "path" starting with "/"'))
            return
        if not isinstance(param, dict):
            reply(failure("INVALID_ARGS", 'request needs "param" as a map'))
            return
        self.records["requests"].append({"pageId": self.page_id, "path": path, "param": param})
        url = self.server + path
        body = json.dumps(param, ensure_ascii=False).encode("utf-8")
        user = self.user

        def perform():
            outcome = self.perform_request(url, body, user)
            GLib.idle_add(lambda: reply(outcome) and False)

        threading.Thread(target=perform, daemon=True).start()

    @staticmethod
    def perform_request(url, body, user):
        request = urllib.request.Request(
            url,
            data=body,
            method="POST",
            headers={"Content-Type": "application/json", USER_HEADER: user},
        )
        try:
            with urllib.request.urlopen(request, timeout=REQUEST_TIMEOUT_S) as response:
                status, text = response.status, response.read().decode("utf-8", "replace")
        except urllib.error.HTTPError as error:
            status, text = error.code, error.read().decode("utf-8", "replace")
        except (urllib.error.URLError, OSError) as error:
            return failure("NETWORK_ERROR", f"{url}: {error}")
        if status < 200 or status > 299:
            return failure(f"HTTP_{status}", f"HTTP {status}: {text[:200]}")
        try:
            parsed = json.loads(text)
        except ValueError:
            return success(text)
        return success(parsed if isinstance(parsed, dict) else text)

    # ---- Calls into the module ----

    def call_module(self, channel, method, args, done, timeout_ms=HOST_CALL_TIMEOUT_S * 1000):
        self.host_seq += 1
        call_id = f"h:{self.host_seq}"

        def expire():
            if self.host_pending.pop(call_id, None):
                done(None)
            return False

        timer = GLib.timeout_add(timeout_ms, expire)
        self.host_pending[call_id] = {"done": done, "timer": timer}
        self.deliver(wire({"v": PROTOCOL_VERSION, "t": "call", "id": call_id, "ch": channel, "m": method, "a": args}))

    # ---- Control commands ----

    def command(self, line):
        try:
            command = json.loads(line)
        except ValueError:
            self.control.send({"ok": False, "error": "not JSON"})
            return False
        command_id = command.get("id")

        def answer(result=None, error=None):
            if error is None:
                self.control.send({"id": command_id, "ok": True, "result": result})
            else:
                self.control.send({"id": command_id, "ok": False, "error": error})

        try:
            self.run(command, answer)
        except Exception as error:  # the control channel reports every failure instead of dying
            answer(error=f"{type(error).__name__}: {error}")
        return False

    def run(self, command, answer):
        name = command.get("cmd")
        if name == "open":
            page = command.get("page") or "index.html"
            extra = command.get("query")
            answer(self.open_page(command.get("route"), command.get("args"), command.get("pageId"), page, extra))
        elif name == "delays":
            self.delays = {key: int(value) for key, value in (command.get("delays") or {}).items()}
            answer(None)
        elif name == "setStorage":
            bucket = self.bucket(command)
            if command.get("value") is None:
                self.storage.pop((bucket, command["key"]), None)
            else:
                self.storage[(bucket, command["key"])] = str(command["value"])
            answer(None)
        elif name == "setLanguage":
            self.language = command["language"]
            answer(None)
        elif name == "call":
            self.call_module(command["channel"], command["method"], command.get("args"), answer)
        elif name == "back":
            self.back(answer)
        elif name == "eval":
            self.evaluate(command["body"], answer)
        elif name == "tap":
            self.tap(float(command["x"]), float(command["y"]))
            answer(None)
        elif name == "press":
            # One step of a drag: "down", "move" (button held) or "up", as the pointer sends them.
            kinds = {
                "down": (Gdk.EventType.BUTTON_PRESS, 0),
                "move": (Gdk.EventType.MOTION_NOTIFY, Gdk.ModifierType.BUTTON1_MASK),
                "up": (Gdk.EventType.BUTTON_RELEASE, Gdk.ModifierType.BUTTON1_MASK),
            }
            kind, state = kinds[command["phase"]]
            self.pointer_event(kind, float(command["x"]), float(command["y"]), state)
            answer(None)
        elif name == "scroll":
            self.scroll(float(command["x"]), float(command["y"]), float(command["dy"]))
            answer(None)
        elif name == "type":
            # Text goes into the focused field through the editor, as a keyboard's committed text does.
            self.view.execute_editing_command_with_argument("InsertText", command["text"])
            answer(None)
        elif name == "key":
            self.key(command["key"])
            answer(None)
        elif name == "screenshot":
            self.screenshot(command.get("path"), command.get("regions", []), answer)
        elif name == "records":
            storage = {f"{bucket}/{key}": value for (bucket, key), value in self.storage.items()}
            answer({**self.records, "storage": storage, "pageId": self.page_id, "uri": self.view.get_uri()})
        elif name == "quit":
            answer(None)
            Gtk.main_quit()
        else:
            answer(error=f"unknown command {name}")

    def back(self, answer):
        """System back: the module pops its inner stack or asks to close the page; a page that does not take
        it in time (still starting, stuck) is closed by the host."""
        page = self.page_id

        def done(message):
            taken = isinstance(message, dict) and message.get("ok") is True and message.get("r") is True
            if not taken and page is not None and self.page_id == page:
                self.close_page(page)
            answer(message)

        self.call_module("navigationChannel", "goBack", None, done, BACK_TIMEOUT_MS)

    def pointer_event(self, kind, x, y, state=0):
        event = Gdk.Event.new(kind)
        event.window = self.view.get_window()
        event.send_event = True
        event.time = Gtk.get_current_event_time()
        event.x, event.y = x, y
        origin = event.window.get_origin()
        event.x_root, event.y_root = origin.x + x, origin.y + y
        if kind != Gdk.EventType.MOTION_NOTIFY:
            event.button = 1
        event.state = state
        event.set_device(Gdk.Display.get_default().get_default_seat().get_pointer())
        self.view.event(event)

    def tap(self, x, y):
        """A press and release at a point of the view, through the same path as the pointer's own events."""
        self.pointer_event(Gdk.EventType.MOTION_NOTIFY, x, y)
        self.pointer_event(Gdk.EventType.BUTTON_PRESS, x, y)
        self.pointer_event(Gdk.EventType.BUTTON_RELEASE, x, y, Gdk.ModifierType.BUTTON1_MASK)

    def scroll(self, x, y, dy):
        """A smooth scroll at a point, as a touchpad sends it; dy in scroll steps, positive moves down."""
        event = Gdk.Event.new(Gdk.EventType.SCROLL)
        event.window = self.view.get_window()
        event.send_event = True
        event.time = Gtk.get_current_event_time()
        event.x, event.y = x, y
        event.direction = Gdk.ScrollDirection.SMOOTH
        event.delta_x, event.delta_y = 0.0, dy
        event.set_device(Gdk.Display.get_default().get_default_seat().get_pointer())
        self.view.event(event)

    def key(self, name):
        keyval = Gdk.keyval_from_name(name)
        for kind in (Gdk.EventType.KEY_PRESS, Gdk.EventType.KEY_RELEASE):
            event = Gdk.Event.new(kind)
            event.window = self.view.get_window()
            event.send_event = True
            event.time = Gtk.get_current_event_time()
            event.keyval = keyval
            keymap = Gdk.Keymap.get_for_display(Gdk.Display.get_default())
            found, keys = keymap.get_entries_for_keyval(keyval)
            if found and keys:
                event.hardware_keycode = keys[0].keycode
            event.set_device(Gdk.Display.get_default().get_default_seat().get_keyboard())
            self.view.event(event)

    def evaluate(self, body, answer):
        """Runs an async function body in the page and answers its JSON-encoded value."""
        wrapped = f"return JSON.stringify(await (async () => {{ {body} }})() ?? null);"

        def finished(view, result):
            try:
                value = view.call_async_javascript_function_finish(result)
                answer(json.loads(value.to_string()))
            except GLib.Error as error:
                answer(error=error.message)

        self.view.call_async_javascript_function(wrapped, -1, None, None, None, None, finished)

    def screenshot(self, path, regions, answer):
        """Saves what the view shows as PNG (when given a path) and answers the colours found in each region
        (x, y, width, height in view pixels): what a person sees there."""

        def finished(view, result):
            try:
                surface = view.get_snapshot_finish(result)
            except GLib.Error as error:
                answer(error=error.message)
                return
            if path:
                os.makedirs(os.path.dirname(os.path.abspath(path)), exist_ok=True)
                surface.write_to_png(path)
            answer({"path": path, "regions": [self.colours(surface, *region) for region in regions]})

        self.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, finished)

    @staticmethod
    def colours(surface, x, y, width, height):
        surface.flush()
        data, stride = surface.get_data(), surface.get_stride()
        found = {}
        right, bottom = min(int(x + width), surface.get_width()), min(int(y + height), surface.get_height())
        for row in range(max(int(y), 0), bottom):
            for column in range(max(int(x), 0), right):
                # Cairo's ARGB32 is native-endian: blue, green, red, alpha on little-endian machines.
                at = row * stride + column * 4
                colour = "#%02x%02x%02x" % (data[at + 2], data[at + 1], data[at])
                found[colour] = found.get(colour, 0) + 1
        return found


def read_commands(host):
    for line in sys.stdin:
        if line.strip():
            GLib.idle_add(host.command, line)
    GLib.idle_add(lambda: Gtk.main_quit() or False)


def main():
    parser = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    parser.add_argument("--dist", default="dist", help="the production build (npm run build)")
    parser.add_argument("--server", default="http://127.0.0.1:8080", help="the demo server (npm run demo-server)")
    parser.add_argument("--language", default="en", help="the language getAppInfo answers")
    parser.add_argument("--user", default="9000001", help="the signed-in uid sent with each request")
    parser.add_argument("--width", type=int, default=390)
    parser.add_argument("--height", type=int, default=844)
    parser.add_argument("--probe", action="store_true", help="tests: report page errors on the control channel")
    parser.add_argument("--control-fd", type=int, default=None, help="write control output here, not stdout")
    parser.add_argument("--open", default=None, help="a route to open at once, for a person trying it")
    parser.add_argument("--script", action="append", default=[], help="benchmarks: a script run before the page's")
    options = parser.parse_args()
    if not os.path.isfile(os.path.join(options.dist, "index.html")):
        sys.exit(f"webkit host: no {options.dist}/index.html; run npm run build first")
    if options.control_fd is not None:
        os.set_inheritable(options.control_fd, False)
        out = os.fdopen(options.control_fd, "w", encoding="utf-8")
    else:
        out = sys.stdout
    Gtk.init(None)
    host = Host(options, Control(out))
    if options.open:
        host.open_page(options.open, {})
    threading.Thread(target=read_commands, args=(host,), daemon=True).start()
    engine = f"{WebKit2.get_major_version()}.{WebKit2.get_minor_version()}.{WebKit2.get_micro_version()}"
    host.control.event("started", origin=APP_ORIGIN, webkit=engine)
    Gtk.main()


if __name__ == "__main__":
    main()
