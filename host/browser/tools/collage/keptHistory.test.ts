/*
 * Checks that a collage's undo history survives a trip through JSON, and that a document with one
 * spoiled part is refused whole. The round trip goes through keepCollageHistory and
 * readCollageHistory, while each spoiled case alters a fresh copy of a three-cell collage and
 * hands it straight to readDocument, which must answer null.
 */
import { commit, startHistory } from '../../kit/history';
import { createCollage, setFrame } from './document';
import { keepCollageHistory, readCollageHistory, readDocument } from './keptHistory';

const doc = () => createCollage(['/p/1', '/p/2', '/p/3']);
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- spoiled on purpose, field by field
type Loose = Record<string, any>;
/**
 * Parsing a JSON copy gives fresh, writable objects. The document itself holds the frozen
 * DEFAULT_FRAME, so a spoiler writing to its frame would throw.
 */
const plain = () => JSON.parse(JSON.stringify(doc())) as Loose;

describe("the collage maker's kept history", () => {
  it('reads back what it kept, every step', () => {
    const first = doc();
    const history = commit(startHistory(first), setFrame(first, { background: 'transparent' }));
    const kept = JSON.parse(JSON.stringify(keepCollageHistory(history))) as unknown;
    expect(readCollageHistory(kept)).toEqual({
      kind: 'own',
      value: JSON.parse(JSON.stringify(history)),
    });
  });

  it.each([
    ['a cell number past the cells', (d: Loose) => (d.root = { kind: 'cell', cell: 3 })],
    ['a split with one child', (d: Loose) => (d.root.children = d.root.children.slice(0, 1))],
    ['sizes not matching the children', (d: Loose) => d.root.sizes.push(0.5)],
    ['a colour that is not one', (d: Loose) => (d.frame.background = 'url(x)')],
    ['a margin out of bounds', (d: Loose) => (d.frame.margin = 1e9)],
    ['an unknown aspect', (d: Loose) => (d.aspectId = '7:1')],
    ['a zoom past the largest', (d: Loose) => (d.cells[0].view.zoom = 99)],
    ['a path that is not text', (d: Loose) => (d.cells[0].path = 5)],
    ['too many cells', (d: Loose) => (d.cells = Array(16).fill(d.cells[0]))],
    ['a damaged layer', (d: Loose) => (d.layers = [{ kind: 'sticker' }])],
    [
      'a tree too deep',
      (d: Loose) => {
        let node: Loose = { kind: 'cell', cell: 0 };
        // Both children are the same object, so twenty levels stay small in memory. The reader
        // follows first children and gives up at depth 17.
        for (let i = 0; i < 20; i++) {
          node = { kind: 'split', direction: 'row', sizes: [0.5, 0.5], children: [node, node] };
        }
        d.root = node;
      },
    ],
  ])('%s is not restored', (_name, spoil) => {
    const value = plain();
    spoil(value);
    expect(readDocument(value)).toBeNull();
  });
});
