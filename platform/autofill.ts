import type { TextInputProps } from 'react-native';

/** The keyboard's autofill for a one-time code: Android offers the code from the SMS. */
export const ONE_TIME_CODE_AUTOFILL: TextInputProps['autoComplete'] = 'sms-otp';
