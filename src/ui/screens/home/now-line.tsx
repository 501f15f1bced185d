/**
 * What is happening now, in one line above the home disc: a forbidden time in progress (in the
 * error colour), else the waqt that is running with the time left until it ends, else nothing.
 * The line keeps its height when empty, so that nothing below it moves as it comes and goes.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { NowLineContent } from './home-model';
import { fitText } from '../../primitives/fit-scale';
import { systemTextScale } from '../../primitives/text-scale';
import { nowLineClass } from './home-look';

/** Props of `NowLine`. */
export interface NowLineProps {
  readonly line: NowLineContent;
}

/** The line above the disc: a polite live region of one line, empty but as high when nothing applies. */
export function NowLine({ line }: NowLineProps): JSX.Element {
  const textRef = useRef<HTMLSpanElement>(null);
  const text = line.text;
  // One line: on a narrow screen the text shrinks to the width rather than wrapping. It is
  // measured again whenever its box changes size (the app's font arriving, a wider screen).
  useLayoutEffect(() => {
    const span = textRef.current;
    if (!span) return;
    if (typeof ResizeObserver === 'undefined') {
      fitText(span, {}, systemTextScale());
      return;
    }
    // The observer's first report comes with the frame's own layout, so the text is fitted
    // before it is painted without laying the page out ahead of time. The fit is a transform,
    // which leaves the sizes the observer watches as they are: fitting does not feed back.
    const observer = new ResizeObserver(() => fitText(span, {}, systemTextScale()));
    observer.observe(span);
    if (span.parentElement) observer.observe(span.parentElement);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-warning={line.warning ? 'true' : 'false'} class={nowLineClass(line.warning)}>
      <span ref={textRef} class="now-line-text">
        {text}
      </span>
    </div>
  );
}
