import './chrome.css';

/**
 * A screen's title in the app bar, in the festival's display face. A title too long for
 * one line (large text, a long word) wraps, and the bar grows, rather than being cut off.
 */
export function AppBarTitle({ text }: { text: string }) {
  return <h1 className="kf-app-bar-title">{text}</h1>;
}
