import { mimeTypesFor } from './filePicker';

describe('mimeTypesFor', () => {
  test.each([
    [
      ['jpg', 'jpeg', 'png', 'webp'],
      ['image/jpeg', 'image/png', 'image/webp'],
    ],
    [
      ['mp4', 'mov'],
      ['video/mp4', 'video/quicktime'],
    ],
    [
      ['jpg', 'jpeg', 'png', 'webp', 'pdf'],
      ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'],
    ],
    [['PDF'], ['application/pdf']],
    [['pdf', 'xyz'], ['*/*']],
    [[], ['*/*']],
  ])('%j are picked as %j', (extensions, types) => {
    expect(mimeTypesFor(extensions)).toEqual(types);
  });
});
