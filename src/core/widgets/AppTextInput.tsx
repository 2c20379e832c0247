import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useLanguage } from '../localization/languageProvider';
import { directionStyle } from './AppText';

/**
 * Paper's TextInput with the reading direction of the current language. It has a file of
 * its own so that pages with no such field (the introduction, sign-in) do not carry it.
 */
export function AppTextInput(props: ComponentProps<typeof TextInput>) {
  const { isRtl } = useLanguage();
  return <TextInput {...props} style={[directionStyle(isRtl), props.style]} />;
}
