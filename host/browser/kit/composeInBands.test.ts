import { picturesFit } from './composeInBands';

it.each<[number, number, number, boolean]>([
  [4000, 3000, 8, true], // the commonest phone photo, on the most workers
  [4000, 3000, 9, false],
  [8000, 6000, 8, false], // 48 MP: drawn over in one pass
  [8000, 6000, 2, true],
])('a %p × %p picture on %p workers fits the canvases’ budget: %p', (w, h, workers, fits) => {
  expect(picturesFit(w, h, workers)).toBe(fits);
});
