/*
 * Drives the camera store through its commands and reads back the phase and message. The first
 * test records what a subscriber is told, which pins both the order of the states and which
 * commands notify at all; the second reads the state directly.
 */
import { createCameraStore, type CameraState } from './store';

const still = new Blob(['frame'], { type: 'image/jpeg' });
const shown = (s: CameraState) => [s.phase, s.message];

describe('camera store', () => {
  it('goes starting → live → captured → saving, and back to captured when keeping fails', () => {
    const store = createCameraStore();
    const seen: (string | null)[][] = [];
    store.subscribe((s) => seen.push(shown(s)));
    store.starting();
    store.saving(); // nothing taken yet: nothing to save
    store.captured(still); // not live yet: no frame
    store.live();
    store.switchable(true);
    store.shotFailed();
    store.captured(still);
    store.saving();
    store.saveFailed();
    // Nine commands give seven entries, as the two refused ones notify nobody. The second "live"
    // comes from switchable, which changes only canSwitch.
    expect(seen).toEqual([
      ['starting', 'Starting camera…'],
      ['live', ''],
      ['live', ''],
      ['live', 'The photo could not be taken.'],
      ['captured', 'Use this photo, or take it again.'],
      ['saving', 'Use this photo, or take it again.'],
      ['captured', 'The photo could not be kept. Free some storage and try again.'],
    ]);
    // The frame outlives a failed save, so the user can try again without a new photo.
    expect([store.state.still, store.state.canSwitch]).toEqual([still, true]);
    store.retake();
    expect([...shown(store.state), store.state.still]).toEqual(['live', '', null]);
  });

  it('switches the way it faces, and says why there is no camera', () => {
    const store = createCameraStore();
    store.flip();
    expect(store.state.facing).toBe('user');
    store.flip();
    expect(store.state.facing).toBe('environment');
    store.failed('No camera was found.');
    expect(shown(store.state)).toEqual(['error', 'No camera was found.']);
    const bare = createCameraStore();
    bare.unavailable();
    expect(shown(bare.state)).toEqual(['error', 'This browser offers no camera here.']);
  });
});
