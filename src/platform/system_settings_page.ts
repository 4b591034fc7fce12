/** The system's settings pages for this app. */
export interface SystemSettings {
  /**
   * Opens the app's notification settings and completes with true when the visitor is back;
   * with false at once where there is no such page (a browser: the site settings are the
   * browser's own, out of the page's reach).
   */
  openNotificationSettings(): Promise<boolean>;
}
