// A brief notice at the foot of the screen ("Clashes with …", a share that failed). Part
// of the first screen's code: it can appear over the first screen.
import { useEffect, useSyncExternalStore } from 'react';
import './notices.css';

export interface Notice {
  readonly id: number;
  readonly lines: readonly string[];
}

/** How long a notice stays: long enough to read two lines, short enough not to be in the way. */
export const NOTICE_MS = 5000;

/** The notice shown now; a new one replaces the one before. */
export class NoticeStore {
  private notice: Notice | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly current = (): Notice | undefined => this.notice;

  show(lines: readonly string[]): void {
    if (lines.length === 0) return;
    this.notice = { id: this.nextId++, lines };
    this.emit();
  }
  /** Takes the notice away, unless another one has taken its place meanwhile. */
  dismiss(id: number): void {
    if (this.notice?.id !== id) return;
    this.notice = undefined;
    this.emit();
  }
  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The notice's place. The live region is always in the document, so that a screen reader
 * announces each notice as it appears; taps go through it to what lies below.
 */
export function NoticeBar({ store }: { store: NoticeStore }) {
  const notice = useSyncExternalStore(store.subscribe, store.current);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => store.dismiss(notice.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, store]);
  return (
    <div className="kf-notice-place" role="status">
      {notice && (
        <div className="kf-notice" key={notice.id}>
          {notice.lines.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      )}
    </div>
  );
}
