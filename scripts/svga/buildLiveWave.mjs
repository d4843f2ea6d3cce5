/**
 * The web player's canvas is as many pixels as the view box has units, so the view box is three
 * times the 26 × 20 point box the wave is shown in: sharp on 3× screens, same aspect ratio.
 */
const SCALE = 3;
const WAVE = {
  width: 26 * SCALE,
  height: 20 * SCALE,
  fps: 24,
  /** One second: each bar runs a whole number of cycles, so the loop has no seam. */
  frames: 24,
  color: "#FF3D8B",
  barWidth: 3 * SCALE,
  gap: 2.6 * SCALE,
  minHeight: 5 * SCALE,
  /** Peak height, cycles per loop and phase (in cycles) of each bar. */
  bars: [
    { peak: 13 * SCALE, cycles: 1, phase: 0.55 },
    { peak: 18 * SCALE, cycles: 2, phase: 0 },
    { peak: 16 * SCALE, cycles: 1, phase: 0.2 },
    { peak: 11 * SCALE, cycles: 2, phase: 0.35 },
  ],
};

/** A bar's height at time `t` (0..1 of the loop): a smooth rise and fall between the minimum and its peak. */
function barHeight(bar, t) {
  const wave = 0.5 - 0.5 * Math.cos(2 * Math.PI * (bar.cycles * t + bar.phase));
  return WAVE.minHeight + (bar.peak - WAVE.minHeight) * wave;
}

/** The "live" sound wave: rounded bars around the middle line, rising and falling out of step. */
export function buildLiveWave() {
  const total = WAVE.bars.length * WAVE.barWidth + (WAVE.bars.length - 1) * WAVE.gap;
  const left = (WAVE.width - total) / 2;
  const middle = WAVE.height / 2;
  return {
    width: WAVE.width,
    height: WAVE.height,
    fps: WAVE.fps,
    frames: WAVE.frames,
    sprites: WAVE.bars.map((bar, index) => ({
      imageKey: `wave_bar_${index + 1}`,
      frames: Array.from({ length: WAVE.frames }, (_, frame) => {
        const height = barHeight(bar, frame / WAVE.frames);
        return {
          alpha: 1,
          shapes: [
            {
              type: "rect",
              x: left + index * (WAVE.barWidth + WAVE.gap),
              y: middle - height / 2,
              width: WAVE.barWidth,
              height,
              cornerRadius: WAVE.barWidth / 2,
              styles: { fill: WAVE.color },
            },
          ],
        };
      }),
    })),
  };
}
