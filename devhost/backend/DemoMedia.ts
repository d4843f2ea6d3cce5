/**
 * Addresses of the generated demo media. They point at made-up remote hosts so that every picture goes
 * through the module's host-name table; the dev host's default table maps both hosts to its own server.
 * They are https, as a real server's media must be: under an https page an http picture or animation is
 * blocked (Android's mixed content rules, iOS App Transport Security).
 */
export const DEMO_MEDIA_HOSTS = {
  images: "https://img.demo.test",
  animations: "https://fx.demo.test",
} as const;

/** Where the files live below the serving origin (devhost/public/media on disk). */
export const MEDIA_PATH_PREFIX = "/media";

/** How many files of each kind the media generator writes. */
export const DEMO_MEDIA_COUNTS = {
  avatars: 24,
  covers: 16,
  stillFrames: 6,
  animatedFrames: 4,
  badgeBackgrounds: 4,
  badgeIcons: 4,
} as const;

function numbered(count: number, index: number): string {
  return String((((index % count) + count) % count) + 1).padStart(2, "0");
}

function image(file: string): string {
  return `${DEMO_MEDIA_HOSTS.images}${MEDIA_PATH_PREFIX}/${file}`;
}

export const DemoMedia = {
  avatar: (index: number) => image(`avatars/avatar-${numbered(DEMO_MEDIA_COUNTS.avatars, index)}.png`),
  cover: (index: number) => image(`covers/cover-${numbered(DEMO_MEDIA_COUNTS.covers, index)}.png`),
  stillFrame: (index: number) => image(`frames/frame-${numbered(DEMO_MEDIA_COUNTS.stillFrames, index)}.png`),
  animatedFrame: (index: number) =>
    `${DEMO_MEDIA_HOSTS.animations}${MEDIA_PATH_PREFIX}/frames/frame-${numbered(DEMO_MEDIA_COUNTS.animatedFrames, index)}.svga`,
  badgeBackground: (index: number) =>
    image(`badges/badge-bg-${numbered(DEMO_MEDIA_COUNTS.badgeBackgrounds, index)}.png`),
  badgeIcon: (index: number) =>
    image(`badges/badge-icon-${numbered(DEMO_MEDIA_COUNTS.badgeIcons, index)}.png`),
} as const;
