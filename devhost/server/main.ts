// `npm run demo-server`: the seeded demo backend over HTTP, for the WebKit host and the dev host's "Another
// server". Usage: npm run demo-server -- [--port 8080] [--host 127.0.0.1] [--media-origins liveroom://app,...]
// (PORT and HOST work too)
import { fileURLToPath } from "node:url";
import { createDemoServer, WEBKIT_HOST_ORIGIN } from "./DemoServer";

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  if (index >= 0 && process.argv[index + 1]) return process.argv[index + 1]!;
  const inline = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  if (inline) return inline.slice(name.length + 3);
  return process.env[name.toUpperCase()] ?? fallback;
}

const mediaDir = fileURLToPath(new URL("../devhost/public/media", import.meta.url));
const port = Number(option("port", "8080"));
const host = option("host", "127.0.0.1");
// The page origins that may fetch media, comma-separated: the module's origin in each host that loads it.
const mediaOrigins = option("media-origins", WEBKIT_HOST_ORIGIN)
  .split(",")
  .map((origin) => origin.trim())
  .filter((origin) => origin !== "");
const { server } = createDemoServer({ mediaDir, mediaOrigins });
server.on("error", (error) => {
  console.error(`demo-server: ${error.message}`);
  process.exit(1);
});
server.listen(port, host, () => {
  const address = server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  console.log(`demo-server: http://${host}:${bound}/ (POST <path>, media at /media/)`);
});
