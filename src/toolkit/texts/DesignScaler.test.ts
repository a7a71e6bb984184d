/*
 * Checks the conversion from design units to screen units, the shares of the screen and the change
 * notices. Each test builds its own scaler, so no screen size carries over from one to the next.
 * The table gives 100 units to every conversion, so each result reads as a percentage.
 */
import { describe, expect, it, vi } from "vitest";
import { DesignScaler } from "./DesignScaler";

describe("DesignScaler", () => {
  it.each([
    // SC1: 1500 / 750 = 2 across; SC2: 1624 / 1624 = 1 down; SC3: the smaller is 1.
    { screen: [1500, 1624], w: 200, h: 100, r: 100 },
    // A tall narrow screen: 0.5 across, 2 down, the radius follows the width.
    { screen: [375, 3248], w: 50, h: 200, r: 50 },
    // A wide short screen: the radius follows the height.
    { screen: [750, 812], w: 100, h: 50, r: 50 },
  ])(
    "SC1-SC4: on a $screen screen 100 units are w $w, h $h, r $r",
    ({ screen: [width, height], w, h, r }) => {
      const scaler = new DesignScaler();
      scaler.setScreen(width as number, height as number);
      expect([scaler.w(100), scaler.h(100), scaler.r(100), scaler.sp(100)]).toEqual([w, h, r, w]);
    },
  );

  it("SC7: keeps the upright factors when the phone is on its side, and gives shares of the screen as it is", () => {
    const scaler = new DesignScaler();
    // Both factors are 0.5 here: 375 / 750 and 812 / 1624. Turned, the shares use the sides as
    // they lie: 812 * 0.5 = 406 and 375 * 0.4 = 150.
    scaler.setScreen(375, 812);
    const upright = [scaler.w(100), scaler.h(100), scaler.r(100), scaler.sp(100)];
    scaler.setScreen(812, 375);
    expect([scaler.w(100), scaler.h(100), scaler.r(100), scaler.sp(100)]).toEqual(upright);
    expect([scaler.shareOfWidth(0.5), scaler.shareOfHeight(0.4)]).toEqual([406, 150]);
  });

  it("SC5: listeners are told when the size changes, not for the same or an unusable size", () => {
    const scaler = new DesignScaler();
    const listener = vi.fn();
    scaler.addListener(listener);

    scaler.setScreen(1500, 3248);
    scaler.setScreen(1500, 3248);
    scaler.setScreen(0, 0);
    scaler.setScreen(Number.NaN, 800);

    // One call: the first size differs from the starting 750 by 1624, the other three change
    // nothing. The width factor stays 1500 / 750 = 2.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(scaler.w(100)).toBe(200);
  });
});
