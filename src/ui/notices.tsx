// The app's one notice place, at the foot of whatever screen is shown: a lasting notice
// (the changes to liked gigs, until the visitor closes it) and a brief one ("Clashes with
// …", a share that failed), in one live region. Part of the first screen's code: it can
// appear over the first screen.
import { useEffect } from 'react';
import { publisher, type Holder } from '../data/holder';
import { holderContext } from '../data/holder_context';
import { CloseIcon } from './icons';
import { useArriving } from './use_arriving';
import './chrome.css';
import './notices.css';

export interface BriefNotice {
  readonly id: number;
  readonly lines: readonly string[];
}

/** How long a brief notice stays: long enough to read two lines, short enough not to be in the way. */
export const NOTICE_MS = 5000;

/** The brief notice shown now (undefined: none), and how to show one. */
export interface Notices extends Holder<BriefNotice | undefined> {
  /** Shows these lines; a new notice replaces the one before. No lines, no notice. */
  readonly show: (lines: readonly string[]) => void;
  /** Takes the notice away, unless another one has taken its place meanwhile. */
  readonly dismiss: (id: number) => void;
}

export function createNotices(): Notices {
  const shown = publisher<BriefNotice | undefined>(undefined);
  let nextId = 1;
  return {
    get current() {
      return shown.current;
    },
    subscribe: shown.subscribe,
    show: (lines) => {
      if (lines.length > 0) shown.publish({ id: nextId++, lines });
    },
    dismiss: (id) => {
      if (shown.current?.id === id) shown.publish(undefined);
    },
  };
}

const NoticesContext = holderContext<BriefNotice | undefined, Notices>('Notices', createNotices());

/** Hands down the app's brief notices. */
export const NoticesProvider = NoticesContext.Provider;

/** Shows a brief notice (lines of text) in the notice place; the same function for the provider's life. */
export function useNotice(): Notices['show'] {
  return NoticesContext.useSource().show;
}

/** A notice that stays until the visitor closes it. */
export interface LastingNotice {
  readonly lines: readonly string[];
  /** The close button's name. */
  readonly closeLabel: string;
  readonly close: () => void;
}

/**
 * The notice place. The live region is always in the document, so that a screen reader
 * announces each notice as it appears; taps go through it to what lies below, except on
 * the lasting notice.
 */
export function NoticePlace({ lasting }: { lasting: LastingNotice | undefined }) {
  const notices = NoticesContext.useSource();
  const brief = NoticesContext.use();
  useEffect(() => {
    if (!brief) return;
    const timer = setTimeout(() => notices.dismiss(brief.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [brief, notices]);
  return (
    <div className="kf-notice-place" role="status">
      {lasting && <LastingNoticeView notice={lasting} />}
      {brief && (
        <div className="kf-notice" key={brief.id}>
          {brief.lines.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The lasting notice, which takes taps (its close button) once it has arrived: in its first
 * moments a tap goes through it to what it covers, as a brief notice's always do.
 */
function LastingNoticeView({ notice }: { notice: LastingNotice }) {
  const arriving = useArriving();
  return (
    <div className="kf-notice kf-notice-lasting" data-arriving={arriving ? '' : undefined}>
      <ul>
        {notice.lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
      <button
        type="button"
        className="kf-icon-button kf-notice-close"
        aria-label={notice.closeLabel}
        onClick={notice.close}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
