import { photoPicker } from '../image-picker';

// expo-image-picker's own JavaScript over jest-expo's mock of its native module (the instance the
// package holds); only the image module that scales the picture is stood in for.
const native = require('expo-image-picker/src/ExponentImagePicker').default as Record<string, jest.Mock>;

jest.mock('../image-encode', () => ({
  encodeSquare: jest.fn(async (picked: { uri: string }) => ({ uri: `${picked.uri}#scaled`, base64: 'AAAA' })),
}));

beforeEach(() => jest.restoreAllMocks());

// The two rows cover both answers as well as both sources: a granted camera gives true, a denied
// gallery gives false.
it.each([
  ['camera', 'requestCameraPermissionsAsync', true],
  ['gallery', 'requestMediaLibraryPermissionsAsync', false],
] as const)('asks the %s permission through the package', async (source, method, granted) => {
  const ask = jest.spyOn(native, method).mockResolvedValue({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' });
  expect(await photoPicker.requestPermission(source)).toBe(granted);
  expect(ask).toHaveBeenCalledTimes(1);
});

it.each([
  ['camera', 'launchCameraAsync'],
  ['gallery', 'launchImageLibraryAsync'],
] as const)('opens the %s with a square crop, the quality asked for and no Base64', async (source, method) => {
  const launch = jest
    .spyOn(native, method)
    .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 4000, height: 3000, type: 'image' }] });
  const photo = await photoPicker.pickSquarePhoto(source, { quality: 0.55, maxSide: 512 });
  // The Base64 text in the result comes from the encoder, so the picker itself is asked for none.
  expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.55, base64: false }));
  expect(photo).toEqual({ uri: 'file:///photo.jpg#scaled', base64: 'AAAA' });
});

it('gives nothing when the customer closes the picker', async () => {
  // A closed picker reports null assets, so the cancel flag has to be heeded before the first
  // asset is read.
  jest.spyOn(native, 'launchImageLibraryAsync').mockResolvedValue({ canceled: true, assets: null });
  expect(await photoPicker.pickSquarePhoto('gallery', { quality: 0.55, maxSide: 512 })).toBeNull();
});
