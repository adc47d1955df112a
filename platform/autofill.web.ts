import type { TextInputProps } from 'react-native';

/** The browser's autofill for a one-time code: the HTML token (Android's "sms-otp" is not one). */
export const ONE_TIME_CODE_AUTOFILL: TextInputProps['autoComplete'] = 'one-time-code';
