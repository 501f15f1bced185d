/**
 * The titles of the full pages over the shell: each names its page and the row that opens it.
 * Each module of this folder draws one screen as such a page; a screen opens another one only
 * through its page here, so that no screen imports another.
 */

/** The About screen's heading. */
export const ABOUT_TITLE = 'অ্যাপ সম্পর্কে';
/** The privacy-policy row and its page's heading. */
export const PRIVACY_TITLE = 'গোপনীয়তা নীতি';
