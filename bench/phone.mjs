// The phone the browser benchmarks measure on and the page set-up they share: its browser
// profile, its slowed CPU, and the festival's clock in the page.

/** The phone the browser benchmarks measure on: Lighthouse's mobile viewport, its CPU slowed 4×. */
export const VIEWPORT = { width: 412, height: 823 };
export const DEVICE_SCALE = 1.75;
export const CPU_SLOWDOWN = 4;
/** How the benches' figures name it. */
export const PHONE = `Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height} @${DEVICE_SCALE}x`;

/**
 * A fresh browser profile on that phone (touch, English, the festival's zone), in which every
 * request off this machine fails at once (the weather's default address among them).
 * `options` adds to the context's own (permissions, service workers).
 */
export async function phoneContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    ...options,
  });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  return context;
}

/** Slows the page's CPU as the phone's; returns the DevTools session, which the page's input can go through. */
export async function slowedCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * A page script that moves Date alone to `clock` (an ISO text), running on from there in real
 * time. Playwright's page.clock would fake the animation frames and time stamps as well, so
 * the frames and times measured would no longer be the browser's own.
 */
export function festivalDateScript(clock) {
  return `(() => {
  const RealDate = Date;
  const shift = ${Date.parse(clock)} - RealDate.now();
  class FestivalDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...args);
    }
    static now() {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = FestivalDate;
})();`;
}
