// What the bench server serves, all on one origin: the bench host, fixtures, demo media and the builds.
import { join } from "node:path";

export function benchMounts(root, runsDir) {
  return [
    { prefix: "/host/", dir: join(root, "bench", "host") },
    { prefix: "/fixtures/", dir: join(runsDir, "fixtures") },
    { prefix: "/media/", dir: join(root, "devhost", "public", "media") },
    { prefix: "/baselines/", dir: join(runsDir, "baselines") },
    { prefix: "/hooks/", dir: join(runsDir, "hooks") },
    { prefix: "/debug/", dir: join(runsDir, "debug") },
    { prefix: "/", dir: join(runsDir, "dist") },
  ];
}
