/*
 * Checks how gig ids travel through a shared link and come back as gigs, and that the Android
 * manifest takes such links. The first group runs shareLink and sharedGigIds against each other;
 * the second feeds their result to sharedGigs, with a running order one gig over the limit so that
 * the cut-off is reached. The last reads the manifest from disk, so it depends on the project's
 * folder layout.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { august, gig, scheduleOf } from '../../test/app_harness';
import { MAX_SHARED_GIGS, shareLink, shareLinkBase, sharedGigIds, sharedGigs } from './share_link';

const BASE = 'https://www.korvenfeld-open-air.example/app/';

describe('the shared-schedule link', () => {
  it('carries the ids alone and reads them back, whatever characters they hold', () => {
    const ids = ['d1-ms-05', 'd1-ts-05', 'with,comma', 'hash#and&amp', 'space and ümlaut', '100%', 'emoji🎻'];
    const link = shareLink(BASE, ids);
    expect(link.startsWith(`${BASE}#shared=d1-ms-05,d1-ts-05,`)).toBe(true);
    // A comma inside an id must arrive as %2C; a bare one would split "with,comma" into two ids.
    expect(link).not.toMatch(/[\s,]with,comma/);
    expect(sharedGigIds(link)).toEqual(ids);
  });

  it('puts the ids in place of a fragment the base may have', () => {
    expect(shareLink(`${BASE}#start`, ['a'])).toBe(`${BASE}#shared=a`);
    expect(shareLink(BASE, [])).toBe(`${BASE}#shared=`);
  });

  // Undefined means the address has no shared parameter, while an empty array means it has one
  // that lists nothing.
  it.each<[string, string, readonly string[] | undefined]>([
    ['an address without a fragment', BASE, undefined],
    ['a fragment without shared gigs', `${BASE}#faq`, undefined],
    ['an empty list', `${BASE}#shared=`, []],
    ['another host (the app reads its own address)', 'http://127.0.0.1:5173/#shared=a,b', ['a', 'b']],
    ['beside other parameters', `${BASE}#x=1&shared=a&y=2`, ['a']],
    ['repeated and empty ids', `${BASE}#shared=a,,b,a,`, ['a', 'b']],
    ['a malformed escape: that id only is dropped', `${BASE}#shared=a,%E0%A4%A,b`, ['a', 'b']],
  ])('%s', (_, url, ids) => {
    expect(sharedGigIds(url)).toEqual(ids);
  });
});

describe('the gigs of a shared link', () => {
  const runningOrder = scheduleOf(
    Array.from({ length: MAX_SHARED_GIGS + 1 }, (_, i) =>
      gig(`g${i}`, `Band ${i}`, august(8, 14, i), august(8, 15, i)),
    ),
  );
  const ids = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  // The assertion holds because shareLink writes the parameter even for an empty list.
  const shared = (link: string[]) => sharedGigs(runningOrder, sharedGigIds(shareLink(BASE, link))!).map((g) => g.id);

  it('finds a known gig behind 2,000 ids the running order does not know', () => {
    // g7 is the 2,001st id here, so a limit counted over all ids would lose it.
    expect(shared([...ids(MAX_SHARED_GIGS, 'unknown-'), 'g7'])).toEqual(['g7']);
  });

  it('takes no more than 2,000 known gigs, the first in the link, by start', () => {
    // Reversed, the link runs from g2000 down to g0: the limit drops g0, and sorting by start then
    // puts g1 first.
    const gigs = shared([...ids(MAX_SHARED_GIGS + 1, 'g')].reverse());
    expect(gigs).toHaveLength(MAX_SHARED_GIGS);
    expect([gigs[0], gigs.at(-1)]).toEqual(['g1', `g${MAX_SHARED_GIGS}`]);
  });
});

describe('the Android app', () => {
  it('takes the links of the configured address', () => {
    // Three levels up from src/features/sharing is the project root.
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
    const manifest = new DOMParser().parseFromString(
      readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      'application/xml',
    );
    const ns = 'http://schemas.android.com/apk/res/android';
    const filters = [...manifest.querySelectorAll('activity intent-filter')].filter(
      (f) => f.querySelector('action')?.getAttributeNS(ns, 'name') === 'android.intent.action.VIEW',
    );
    const names = (f: Element, tag: string) => [...f.querySelectorAll(tag)].map((e) => e.getAttributeNS(ns, 'name'));
    const base = new URL(shareLinkBase);
    // URL.protocol ends in a colon, hence the one added to the scheme; a filter without a
    // pathPrefix takes every path.
    const taking = filters.filter((f) =>
      [...f.querySelectorAll('data')].some(
        (data) =>
          `${data.getAttributeNS(ns, 'scheme')}:` === base.protocol &&
          data.getAttributeNS(ns, 'host') === base.hostname &&
          base.pathname.startsWith(data.getAttributeNS(ns, 'pathPrefix') ?? '/'),
      ),
    );
    expect(taking).toHaveLength(1);
    // Sorted, so the order of the categories in the manifest does not matter.
    expect(names(taking[0]!, 'category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });
});
