/**
 * In-memory stand-ins for the platform modules. Each records what happened so tests
 * assert on outcomes, not on calls to mocks.
 */
import type { AppInfo } from '../app_info';
import { installAppInfo } from '../app_info';
import { installDeviceLocale } from '../device_locale';
import type { Files } from '../files';
import { installFiles } from '../files';
import { installSessionHistory } from '../history';
import type { FontCache } from '../fonts';
import { installFontCache } from '../fonts';
import { installImageCache } from '../images';
import type { Lifecycle } from '../lifecycle';
import { installLifecycle } from '../lifecycle';
import type { Links } from '../links';
import { installLinks } from '../links';
import { installLogSink } from '../log';
import { installNotificationScheduler } from '../notification_scheduler';
import type { Orientation } from '../orientation';
import { installOrientation } from '../orientation';
import { FakeDeviceLocale } from './device_locale';
import { FakeNotificationScheduler } from './notification_scheduler';
import { FakeSessionHistory, RecordingImageCache } from './history';

export { FakeDeviceLocale };
export { FakeSessionHistory, RecordingImageCache };
export { FakeNotificationScheduler, type SchedulerRequest } from './notification_scheduler';

export class MemoryFiles implements Files {
  readonly contents = new Map<string, string>();
  /** Set to make every call fail, as an unavailable storage would. */
  failing: Error | undefined;
  directoryLookups = 0;
  /**
   * Set to make the next write stop after this many characters and reject, leaving the
   * file as a crash in mid-write would.
   */
  tearNextWrite: number | undefined;

  private check(): void {
    if (this.failing) throw this.failing;
  }
  async dataDirectory(): Promise<string> {
    this.directoryLookups++;
    this.check();
    return '/data';
  }
  async exists(path: string): Promise<boolean> {
    this.check();
    return this.contents.has(path);
  }
  async readText(path: string): Promise<string> {
    this.check();
    const text = this.contents.get(path);
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    return text;
  }
  async writeText(path: string, text: string): Promise<void> {
    this.check();
    const torn = this.tearNextWrite;
    if (torn !== undefined) {
      this.tearNextWrite = undefined;
      this.contents.set(path, text.slice(0, torn));
      throw new Error(`Write interrupted: ${path}`);
    }
    this.contents.set(path, text);
  }
  async rename(from: string, to: string): Promise<void> {
    this.check();
    const text = this.contents.get(from);
    if (text === undefined) throw new Error(`File does not exist: ${from}`);
    this.contents.delete(from);
    this.contents.set(to, text);
  }
  async remove(path: string): Promise<void> {
    this.check();
    this.contents.delete(path);
  }
}

export class RecordingLog {
  readonly lines: string[] = [];
  readonly restore: () => void;
  constructor() {
    this.restore = installLogSink((line) => this.lines.push(line));
  }
  text(): string {
    return this.lines.join('\n');
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly activeListeners = new Set<(isActive: boolean) => void>();
  private readonly backListeners: (() => boolean)[] = [];
  exits = 0;

  onActiveChange(listener: (isActive: boolean) => void): () => void {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }
  onBackButton(listener: () => boolean): () => void {
    this.backListeners.push(listener);
    return () => {
      const i = this.backListeners.indexOf(listener);
      if (i >= 0) this.backListeners.splice(i, 1);
    };
  }
  exitApp(): void {
    this.exits++;
  }
  /** Simulates the app entering (true) or leaving (false) the foreground. */
  setActive(isActive: boolean): void {
    for (const l of [...this.activeListeners]) l(isActive);
  }
  /** Simulates the system back action; leaves the app when no listener handles it. */
  pressBack(): void {
    const handled = [...this.backListeners].reverse().some((l) => l());
    if (!handled) this.exitApp();
  }
}

export class RecordingLinks implements Links {
  readonly opened: string[] = [];
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeOrientation implements Orientation {
  locks = 0;
  constructor(private readonly refusal?: Error) {}
  async lockPortrait(): Promise<void> {
    this.locks++;
    if (this.refusal) throw this.refusal;
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(private readonly v: string | Error = '1.2.3') {}
  async version(): Promise<string> {
    if (this.v instanceof Error) throw this.v;
    return this.v;
  }
}

export class RecordingFontCache implements FontCache {
  readonly requested: string[] = [];
  precache(family: string): void {
    this.requested.push(family);
  }
}

/** Installs a fresh set of fakes; `restore()` puts the real modules back. */
export function installPlatformFakes() {
  const fakes = {
    files: new MemoryFiles(),
    log: new RecordingLog(),
    lifecycle: new FakeLifecycle(),
    links: new RecordingLinks(),
    orientation: new FakeOrientation(),
    appInfo: new FakeAppInfo(),
    deviceLocale: new FakeDeviceLocale(),
    notifications: new FakeNotificationScheduler(),
    history: new FakeSessionHistory(),
    images: new RecordingImageCache(),
    fonts: new RecordingFontCache(),
  };
  const restores = [
    installFiles(fakes.files),
    fakes.log.restore,
    installLifecycle(fakes.lifecycle),
    installLinks(fakes.links),
    installOrientation(fakes.orientation),
    installAppInfo(fakes.appInfo),
    installDeviceLocale(fakes.deviceLocale),
    installNotificationScheduler(fakes.notifications),
    installSessionHistory(fakes.history),
    installImageCache(fakes.images),
    installFontCache(fakes.fonts),
  ];
  return { ...fakes, restore: () => restores.reverse().forEach((r) => r()) };
}
