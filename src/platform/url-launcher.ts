/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens the address in an external application; answers whether that worked. */
  launch(url: string): Promise<boolean>;
}
