/**
 * Whether the root view is going to draw the modal layer. The app mounts its host only after its
 * first frame, so a sheet opened in between (a tap on the first frame) waits for that host,
 * inside the app's providers, instead of opening in a bare host of its own without them.
 * Kept apart from the modal layer so that the first load can announce the host cheaply.
 */
let _appHostExpected = false;

/** Tells the modal layer that the root view will mount its host. */
export function expectAppOverlayHost(): void {
  _appHostExpected = true;
}

/** Whether the root view has said it will mount the modal layer's host. */
export function appOverlayHostExpected(): boolean {
  return _appHostExpected;
}
