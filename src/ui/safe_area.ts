// The insets of the system's bars and the display's cutout where the app is drawn beneath
// them (edge to edge: index.html's viewport-fit=cover), for the toolkit's style props; the
// app's own style sheets use env() directly. They are 0 where nothing covers the page, and
// in the Android app on a WebView before Chromium 140, which the system bars' margins keep
// clear of them (capacitor.config.ts).
export const safeAreaInset = Object.freeze({
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
});
