/*
 * Checks that the preview bloc answers an event with numbered thumbnail addresses, and that a
 * count it cannot use yields a log line instead of a state.
 */
import { StickerModel } from '../../../core/models';
import { stickerResourceBase } from '../stickerBase';
import {
  StartGenareStickerEvent,
  StartGenareStickerState,
  StickerreviewBloc,
  StickerreviewInitial,
  type StickerreviewState,
} from '.';

/**
 * The count is passed as text, so the decoding in fromJson is part of what is tested.
 */
const model = (name: string, count: string) =>
  StickerModel.fromJson({
    downloadtype: '',
    namepackage: name,
    zipurl: 'http://127.0.0.1/x.zip',
    path: '',
    imagepath: '',
    thumbnaillength: count,
    isDownLoad: 0,
  });

describe('StickerreviewBloc', () => {
  it('emits the addresses under the sticker base, in order, at once', () => {
    const bloc = new StickerreviewBloc();
    const seen: StickerreviewState[] = [];
    bloc.listen((state) => seen.push(state));
    bloc.add(new StartGenareStickerEvent(model('Hearts', '2')));
    // Nothing is awaited before this check: the state must exist by the time add returns.
    expect(seen).toHaveLength(1);
    expect((seen[0] as StartGenareStickerState).listThumbnail).toEqual([
      `${stickerResourceBase()}Hearts/thumb/1.png`,
      `${stickerResourceBase()}Hearts/thumb/2.png`,
    ]);
  });

  // One count is negative, one lies just past the safe integers and one is the largest signed
  // 64-bit value. Strings keep their digits exact until decoding.
  it.each(['-1', '9007199254740993', '9223372036854775807'])(
    'emits nothing and logs one line for the count %s, as no grid holds it',
    (count) => {
      const lines: string[] = [];
      jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      const bloc = new StickerreviewBloc();
      const seen: StickerreviewState[] = [];
      bloc.listen((state) => seen.push(state));
      bloc.add(new StartGenareStickerEvent(model('Hearts', count)));
      expect(seen).toEqual([]);
      expect(bloc.state).toBeInstanceOf(StickerreviewInitial);
      expect(lines).toEqual([expect.stringMatching(/^startGanere failed: RangeError/)]);
    },
  );
});
