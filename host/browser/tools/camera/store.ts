/**
 * The camera's states behind named commands: starting, live, a photo captured, saving it, or an
 * error that says why there is no camera. Which way the camera faces and whether there is
 * another to switch to go with them.
 */
import { createToolStore, type ToolStore } from '../../kit/toolStore';

export type Facing = 'environment' | 'user';
export type CameraPhase = 'starting' | 'live' | 'captured' | 'saving' | 'error';

export interface CameraState {
  readonly phase: CameraPhase;
  /** What the status line says. */
  readonly message: string;
  readonly facing: Facing;
  /** More than one camera: the switch shows. */
  readonly canSwitch: boolean;
  /** The frame taken, while it is reviewed or saved. */
  readonly still: Blob | null;
}

export const initialCameraState: CameraState = {
  phase: 'starting',
  message: 'No camera preview available',
  facing: 'environment',
  canSwitch: false,
  still: null,
};

const KEEP_FAILED = 'The photo could not be kept. Free some storage and try again.';

export const cameraSteps = {
  starting: (s: CameraState): CameraState => ({
    ...s,
    phase: 'starting',
    message: 'Starting camera…',
  }),
  unavailable: (s: CameraState): CameraState => ({
    ...s,
    phase: 'error',
    message: 'This browser offers no camera here.',
  }),
  failed: (s: CameraState, message: string): CameraState => ({ ...s, phase: 'error', message }),
  live: (s: CameraState): CameraState => ({ ...s, phase: 'live', message: '', still: null }),
  switchable: (s: CameraState, canSwitch: boolean): CameraState =>
    canSwitch === s.canSwitch ? s : { ...s, canSwitch },
  /** The other camera; the preview goes on until it starts. */
  flip: (s: CameraState): CameraState => ({
    ...s,
    facing: s.facing === 'environment' ? 'user' : 'environment',
  }),
  captured: (s: CameraState, still: Blob): CameraState =>
    s.phase !== 'live'
      ? s
      : { ...s, phase: 'captured', still, message: 'Use this photo, or take it again.' },
  shotFailed: (s: CameraState): CameraState => ({ ...s, message: 'The photo could not be taken.' }),
  retake: (s: CameraState): CameraState => ({ ...s, phase: 'live', message: '', still: null }),
  saving: (s: CameraState): CameraState =>
    s.phase === 'captured' && s.still ? { ...s, phase: 'saving' } : s,
  saveFailed: (s: CameraState): CameraState =>
    s.phase === 'saving'
      ? { ...s, phase: 'captured', message: KEEP_FAILED }
      : { ...s, message: KEEP_FAILED },
};

type Commands = {
  [K in keyof typeof cameraSteps]: (typeof cameraSteps)[K] extends (
    s: CameraState,
    ...args: infer A
  ) => CameraState
    ? (...args: A) => void
    : never;
};

export type CameraStore = ToolStore<CameraState> & Commands;

export function createCameraStore(initial: CameraState = initialCameraState): CameraStore {
  const store = createToolStore(initial);
  const commands = {} as Record<string, (...args: unknown[]) => void>;
  for (const [name, step] of Object.entries(cameraSteps)) {
    const run = step as (s: CameraState, ...args: unknown[]) => CameraState;
    commands[name] = (...args) => store.apply((s) => run(s, ...args));
  }
  return Object.assign(
    {
      get state() {
        return store.state;
      },
      apply: store.apply,
      subscribe: store.subscribe,
    },
    commands as Commands,
  );
}
