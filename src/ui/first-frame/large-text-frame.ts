/**
 * The first frame at a larger system text size: the text size measured and marked on the page
 * root, and the home screen's texts fitted as its views fit them. Fetched only where the app
 * last ran with larger text, before the markup is shown.
 */
import { fitText } from '../primitives/fit-scale';
import { markTextScale } from '../primitives/text-scale';
import { DISC_FACE_ROOM } from '../screens/home/home-look';

/**
 * Marks the root of `doc` with the system text size and, where the text is drawn larger than the
 * app's own size, fits the texts of the home screen under `home` (when it shows): now, and again
 * once the fonts this layout asked for are in (until then the texts measure in the fallback
 * face). The views fit them again as they take the markup over.
 */
export function showTextSize(doc: Document, home: ParentNode | undefined): void {
  const textScale = markTextScale(doc);
  if (home === undefined || textScale === 1) return;
  const fit = (): void => {
    try {
      _fitHome(home, textScale);
    } catch {
      // The views fit the texts again; an unfitted first frame is only a first frame.
    }
  };
  fit();
  void doc.fonts?.ready.then(fit);
}

/**
 * Fits the filled home screen's texts under `root` as its views fit them, for text drawn
 * `textScale` times the app's own size: the next waqt's texts to the disc's face, the line above
 * the disc and each card's spans to their boxes. Lays the page out to measure it.
 */
function _fitHome(root: ParentNode, textScale: number): void {
  const face = root.querySelector<HTMLElement>('.disc .fit-content');
  if (face !== null) fitText(face, DISC_FACE_ROOM, textScale);
  const nowLine = root.querySelector<HTMLElement>('.now-line-text');
  if (nowLine !== null) fitText(nowLine, {}, textScale);
  for (const span of root.querySelectorAll<HTMLElement>('.span-card .fit-content')) fitText(span, {}, textScale);
}
