/**
 * In-memory stand-ins for the platform modules. Each records what happened so tests
 * assert on outcomes, not on calls to mocks.
 */
import type { AppInfo } from '../app_info';
import { installAppInfo } from '../app_info';
import { installAppLinks } from '../app_links';
import { installDeviceLocale } from '../device_locale';
import type { ClockJumps } from '../clock_jumps';
import { installClockJumps } from '../clock_jumps';
import type { ExitCopy } from '../exit_copy';
import { installExitCopy } from '../exit_copy';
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
import type { SystemSettings } from '../system_settings';
import { installSystemSettings } from '../system_settings';
import { installSharing } from '../share';
import { FakeDeviceLocale } from './fake_device_locale';
import { installAppearance } from '../appearance';
import { FakeAppearance } from './fake_appearance';
import { FakeNotificationScheduler } from './fake_notification_scheduler';
import { FakeAppLinks } from './fake_app_links';
import { FakeSessionHistory } from './fake_session_history';
import { RecordingImageCache } from './recording_image_cache';
import { RecordingSharing } from './recording_sharing';

export { FakeDeviceLocale };
export { FakeSessionHistory, RecordingImageCache };
export { FakeNotificationScheduler, type Arrival, type SchedulerRequest } from './fake_notification_scheduler';
export { FakeAppLinks, RecordingSharing };
export { FakeAppearance };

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
  /**
   * Set to make the next rename fail the way Android's can: the target is removed first,
   * then moving the source over it fails, and the source is left as it was.
   */
  failNextRename: Error | undefined;
  /** Awaited before each read of a file (a test holds a read back with it). */
  beforeRead: ((path: string) => Promise<void>) | undefined;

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
    await this.beforeRead?.(path);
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
    const fault = this.failNextRename;
    if (fault !== undefined) {
      this.failNextRename = undefined;
      this.contents.delete(to);
      throw fault;
    }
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

/** Local storage and the page's end, in memory; `hidePage()` is the browser's pagehide. */
export class MemoryExitCopy implements ExitCopy {
  readonly contents = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  onPageHide(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  read(name: string): string | undefined {
    return this.contents.get(name);
  }
  write(name: string, text: string): void {
    this.contents.set(name, text);
  }
  remove(name: string): void {
    this.contents.delete(name);
  }
  hidePage(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The device's clock as the app watches it; `jump()` is a clock set or corrected meanwhile. */
export class FakeClockJumps implements ClockJumps {
  private readonly listeners = new Set<() => void>();
  /** How often the app asked for a look at once. */
  looks = 0;
  onJump(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  look(): void {
    this.looks++;
  }
  jump(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Records the settings pages opened; `onOpen` stands for what the visitor does there.
 * `hasPage` false is a browser, which has no such page.
 */
export class RecordingSystemSettings implements SystemSettings {
  opened = 0;
  hasPage = true;
  onOpen: () => void = () => undefined;
  async openNotificationSettings(): Promise<boolean> {
    if (!this.hasPage) return false;
    this.opened++;
    this.onOpen();
    return true;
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

/** One fake for each platform module, as `installPlatformFakes` puts them in place. */
export type PlatformFakes = Omit<ReturnType<typeof installPlatformFakes>, 'restore'>;

/** Installs a fresh set of fakes; `restore()` puts the real modules back. */
export function installPlatformFakes() {
  const fakes = {
    files: new MemoryFiles(),
    log: new RecordingLog(),
    lifecycle: new FakeLifecycle(),
    links: new RecordingLinks(),
    appInfo: new FakeAppInfo(),
    deviceLocale: new FakeDeviceLocale(),
    notifications: new FakeNotificationScheduler(),
    history: new FakeSessionHistory(),
    images: new RecordingImageCache(),
    exitCopy: new MemoryExitCopy(),
    systemSettings: new RecordingSystemSettings(),
    sharing: new RecordingSharing(),
    appLinks: new FakeAppLinks(),
    fonts: new RecordingFontCache(),
    clock: new FakeClockJumps(),
    appearance: new FakeAppearance(),
  };
  const restores = [
    installFiles(fakes.files),
    fakes.log.restore,
    installLifecycle(fakes.lifecycle),
    installLinks(fakes.links),
    installAppInfo(fakes.appInfo),
    installDeviceLocale(fakes.deviceLocale),
    installNotificationScheduler(fakes.notifications),
    installSessionHistory(fakes.history),
    installImageCache(fakes.images),
    installExitCopy(fakes.exitCopy),
    installSystemSettings(fakes.systemSettings),
    installSharing(fakes.sharing),
    installAppLinks(fakes.appLinks),
    installFontCache(fakes.fonts),
    installClockJumps(fakes.clock),
    installAppearance(fakes.appearance),
  ];
  return { ...fakes, restore: () => restores.reverse().forEach((r) => r()) };
}
