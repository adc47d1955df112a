import { showAlert } from '../alert';

const CONSTANTS = { buttonClicked: 'clicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
const mockShowNative = jest.fn();

jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: { getConstants: () => CONSTANTS, showAlert: (...args: unknown[]) => mockShowNative(...args) },
}));

/** The texts of the buttons Android draws, left to right. */
function shownButtons(): string[] {
  const [config] = mockShowNative.mock.calls[0];
  return [config.buttonNeutral, config.buttonNegative, config.buttonPositive].filter((t) => t !== undefined);
}

describe('the phone alert', () => {
  beforeEach(() => mockShowNative.mockClear());

  it.each([
    ['no buttons', undefined, ['OK']],
    // Android draws an empty list as a dialog without a way to close it.
    ['an empty list', [], ['OK']],
    ['four buttons', [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }], ['a', 'b', 'c']],
  ])('with %s', (_case, buttons, shown) => {
    showAlert('Saved', 'Done', buttons);
    expect(mockShowNative.mock.calls[0][0]).toMatchObject({ title: 'Saved', message: 'Done' });
    expect(shownButtons()).toEqual(shown);
  });
});
