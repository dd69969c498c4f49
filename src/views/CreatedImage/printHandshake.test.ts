import {
  INITIAL_HANDSHAKE,
  printHandshake,
  type HandshakeEvent,
  type HandshakePhase,
  type HandshakeState,
} from './printHandshake';

const A = 'https://pictures.example/a.png';
const B = 'https://pictures.example/b.png';
const AT = 1000;

const state = (extra: Partial<HandshakeState> = {}): HandshakeState => ({
  ...INITIAL_HANDSHAKE,
  ...extra,
});

/** Where each phase stands once the run, the stage and the user have brought it there. */
const at: Record<HandshakePhase, HandshakeState> = {
  waiting: state({ recreating: true }),
  downloading: state({ phase: 'downloading', stageImage: A, awaitingPrint: A }),
  printing: state({ phase: 'printing', stageImage: A, heldByStage: A, prints: 1 }),
  shown: state({
    phase: 'shown',
    stageImage: A,
    heldByStage: A,
    shownImage: A,
    buttonsShown: true,
    prints: 1,
  }),
  failed: state({ phase: 'failed', stageImage: A, undownloaded: A }),
  stopped: state({ phase: 'stopped', buttonsShown: true }),
};

describe('the print handshake', () => {
  it.each<[HandshakePhase, HandshakeEvent, HandshakePhase, Partial<HandshakeState>]>([
    // The run's picture: downloaded, or printed at once when the stage already holds it.
    [
      'waiting',
      { type: 'ready', url: A, at: AT },
      'downloading',
      { awaitingPrint: A, stageImage: A },
    ],
    ['shown', { type: 'ready', url: A, at: AT }, 'printing', { prints: 2, settledAt: AT }],
    ['stopped', { type: 'ready', url: A, at: AT }, 'downloading', { awaitingPrint: A }],
    ['failed', { type: 'ready', url: B, at: AT }, 'downloading', { undownloaded: null }],
    ['waiting', { type: 'runFailed' }, 'failed', { recreating: false }],
    ['stopped', { type: 'runFailed' }, 'stopped', {}],
    // The stage's download.
    [
      'downloading',
      { type: 'imageLoaded', url: A, at: AT },
      'printing',
      { prints: 1, settledAt: AT, awaitingPrint: null },
    ],
    ['waiting', { type: 'imageLoaded', url: A, at: AT }, 'waiting', { heldByStage: A, prints: 0 }],
    [
      'downloading',
      { type: 'imageFailed', url: A, at: AT },
      'failed',
      { undownloaded: A, awaitingPrint: null, settledAt: AT },
    ],
    ['downloading', { type: 'imageFailed', url: B, at: AT }, 'downloading', { awaitingPrint: A }],
    ['shown', { type: 'imageFailed', url: A, at: AT }, 'shown', { heldByStage: null }],
    // The print.
    ['printing', { type: 'printed', url: A }, 'printing', { shownImage: A, recreating: false }],
    ['printing', { type: 'extractComplete' }, 'shown', { buttonsShown: true }],
    // The user's taps.
    ['shown', { type: 'recreate' }, 'waiting', { recreating: true, shownImage: null }],
    ['failed', { type: 'recreate' }, 'waiting', { recreating: true, undownloaded: null }],
    ['stopped', { type: 'recreate' }, 'stopped', { recreating: true }],
    ['downloading', { type: 'recreate' }, 'downloading', { recreating: true, awaitingPrint: A }],
    ['waiting', { type: 'stop' }, 'stopped', { recreating: false }],
    ['stopped', { type: 'createAgain' }, 'waiting', {}],
    ['shown', { type: 'createAgain' }, 'shown', {}],
    [
      'failed',
      { type: 'tryAgain' },
      'downloading',
      { awaitingPrint: A, undownloaded: null, downloadAttempt: 1 },
    ],
  ])('from %s, %j leads to %s', (from, event, to, members) => {
    const next = printHandshake(at[from], event);
    expect(next.phase).toBe(to);
    expect(next).toMatchObject(members);
  });

  it.each<[string, HandshakeState, HandshakeEvent]>([
    ['a second Re-create tap before the first is redrawn', at.waiting, { type: 'recreate' }],
    [
      'Try Again after a failed run (nothing downloaded to fetch again)',
      state({ phase: 'failed' }),
      { type: 'tryAgain' },
    ],
  ])('ignores %s', (_case, from, event) => {
    expect(printHandshake(from, event)).toBe(from);
  });

  it('prints a picture once through a whole run, and keeps it on the sheet until Re-create', () => {
    const events: HandshakeEvent[] = [
      { type: 'ready', url: A, at: AT },
      { type: 'imageLoaded', url: A, at: AT + 1 },
      { type: 'printed', url: A },
      { type: 'extractComplete' },
    ];
    const shown = events.reduce(printHandshake, INITIAL_HANDSHAKE);
    expect(shown).toMatchObject({ phase: 'shown', prints: 1, shownImage: A, settledAt: AT + 1 });
    expect(printHandshake(shown, { type: 'recreate' }).shownImage).toBeNull();
  });
});
