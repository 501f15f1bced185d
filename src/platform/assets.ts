/** The application's bundled files (fonts, licence texts). */
export interface AssetLoader {
  /** The text of an asset by its path relative to the app, such as "assets/fonts/OFL.txt". */
  readText(path: string): Promise<string>;
}
