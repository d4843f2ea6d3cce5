import type { CDPSession, Locator, Page } from "@playwright/test";

/** A finger on the screen, driven through the browser's own touch input so native scrolling takes part. */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x = 0,
    private y = 0,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  }

  async moveBy(dy: number, steps = 12): Promise<void> {
    const from = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Down near the top middle of `target`, drawn `dy` down, and up again: a pull. */
  async pull(target: Locator, dy: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error("not on screen");
    await this.down(box.x + box.width / 2, box.y + Math.min(30, box.height / 2));
    await this.moveBy(dy);
    await this.up();
  }
}
