/**
 * The result screen's print handshake as a pure state machine: where the
 * screen is between a run and the stage, and what each event from the run,
 * the stage and the user's taps leads to. The hook performs what the states
 * ask of the stage (print, shred, download again); this module decides.
 */

export type HandshakePhase =
  /** A run is under way, or about to be (nothing is printed or said yet). */
  | 'waiting'
  /** A run's picture is on its way to the stage. */
  | 'downloading'
  /** The stage holds the picture and prints it. */
  | 'printing'
  /** A print has ended and its picture is shown. */
  | 'shown'
  /** The latest run ended without a picture to print (it failed, or its picture could not be fetched). */
  | 'failed'
  /** The run was stopped (by the user, or by the page as it was left): said until a new run or a picture. */
  | 'stopped';

export type HandshakeState = Readonly<{
  phase: HandshakePhase;
  /** The URL of this screen's latest run, handed to the stage to download and draw. */
  stageImage: string;
  /** Counts the stage's downloads of the same picture: a new count downloads it again. */
  downloadAttempt: number;
  /** Counts the prints asked of the stage: one more after an event means "print now". */
  prints: number;
  /** The picture on the sheet, from the end of its print to the Re-create tap that shreds it. */
  shownImage: string | null;
  /** The URL whose picture the stage has decoded. */
  heldByStage: string | null;
  /** The URL waiting to be printed once the stage holds it. */
  awaitingPrint: string | null;
  /** The picture whose download failed: Try Again fetches it again rather than paying for a new one. */
  undownloaded: string | null;
  /** A Re-create is under way (taps can come faster than the disabled button is redrawn). */
  recreating: boolean;
  buttonsShown: boolean;
  /** When the latest picture was printed or found missing: a run that succeeded after it has its picture coming. */
  settledAt: number;
}>;

export type HandshakeEvent =
  /** A run ended with a picture (`at`: now). */
  | { type: 'ready'; url: string; at: number }
  /** The run ended without one. */
  | { type: 'runFailed' }
  | { type: 'imageLoaded'; url: string; at: number }
  | { type: 'imageFailed'; url: string; at: number }
  /** The stage's print put `url` on the sheet. */
  | { type: 'printed'; url: string }
  /** The print's animation has ended. */
  | { type: 'extractComplete' }
  | { type: 'recreate' }
  /**
   * The run under way was stopped: by the user (the hook sends this only when
   * there was a run), or by the page as it was left, seen on its way back.
   */
  | { type: 'stop' }
  /** Create Again after a stop: the screen no longer says stopped. */
  | { type: 'createAgain' }
  /** Try Again after a failed download: the same picture is fetched again. */
  | { type: 'tryAgain' };

export const INITIAL_HANDSHAKE: HandshakeState = {
  phase: 'waiting',
  stageImage: '',
  downloadAttempt: 0,
  prints: 0,
  shownImage: null,
  heldByStage: null,
  awaitingPrint: null,
  undownloaded: null,
  recreating: false,
  buttonsShown: false,
  settledAt: 0,
};

// The picture counts as shown once it has been printed: the user has seen it.
const print = (state: HandshakeState, at: number): HandshakeState => ({
  ...state,
  phase: 'printing',
  awaitingPrint: null,
  settledAt: at,
  prints: state.prints + 1,
});

export function printHandshake(state: HandshakeState, event: HandshakeEvent): HandshakeState {
  switch (event.type) {
    case 'ready': {
      const next = { ...state, stageImage: event.url, undownloaded: null };
      // The same picture again is already on the stage.
      if (state.heldByStage === event.url) return print(next, event.at);
      return { ...next, phase: 'downloading', awaitingPrint: event.url };
    }
    case 'runFailed':
      // After a stop the screen keeps saying so; Create Again starts afresh.
      return {
        ...state,
        phase: state.phase === 'stopped' ? 'stopped' : 'failed',
        recreating: false,
      };
    case 'imageLoaded': {
      const next = { ...state, heldByStage: event.url };
      return state.awaitingPrint === event.url ? print(next, event.at) : next;
    }
    case 'imageFailed':
      // Nothing to print: as after a failed run, but Try Again downloads the picture again.
      if (state.awaitingPrint !== event.url) return { ...state, heldByStage: null };
      return {
        ...state,
        phase: 'failed',
        heldByStage: null,
        awaitingPrint: null,
        undownloaded: event.url,
        settledAt: event.at,
        recreating: false,
      };
    case 'printed':
      return { ...state, shownImage: event.url, recreating: false };
    case 'extractComplete':
      return { ...state, phase: 'shown', buttonsShown: true };
    case 'recreate':
      if (state.recreating) return state;
      return {
        ...state,
        // A picture on its way is still printed; a stop is said until the next picture.
        phase: state.phase === 'failed' || state.phase === 'shown' ? 'waiting' : state.phase,
        recreating: true,
        undownloaded: null,
        // From the tap on, the picture is on its way into the shredder: not to be saved or shared.
        shownImage: null,
      };
    case 'stop':
      return { ...state, phase: 'stopped', recreating: false };
    case 'createAgain':
      return state.phase === 'stopped' ? { ...state, phase: 'waiting' } : state;
    case 'tryAgain':
      if (!state.undownloaded) return state;
      return {
        ...state,
        phase: 'downloading',
        awaitingPrint: state.undownloaded,
        undownloaded: null,
        downloadAttempt: state.downloadAttempt + 1,
      };
  }
}
