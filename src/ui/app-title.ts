/** The app's name: the window title and the first-run screen's title. */
export const APP_TITLE = 'ওয়াক্তোরা';
