import { centredSquare, fitWithin } from '../image-fit';

it.each([
  [{ width: 4000, height: 4000 }, { width: 512, height: 512 }],
  [{ width: 4032, height: 3024 }, { width: 512, height: 384 }],
  [{ width: 300, height: 1200 }, { width: 128, height: 512 }],
  [{ width: 512, height: 400 }, null],
  // A size the picker did not report is scaled by its width; the height follows the picture.
  [{ width: 0, height: 0 }, { width: 512 }],
])('%j fits 512 pixels as %j', (size, fitted) => {
  expect(fitWithin(size, 512)).toEqual(fitted);
});

it.each([
  [{ width: 1600, height: 1000 }, { originX: 300, originY: 0, width: 1000, height: 1000 }],
  [{ width: 999, height: 1600 }, { originX: 0, originY: 300, width: 999, height: 999 }],
  [{ width: 800, height: 800 }, null],
  [{ width: Number.NaN, height: 10 }, null],
])('the centred square of %j is %j', (size, square) => {
  expect(centredSquare(size)).toEqual(square);
});
