import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useLanguage } from '@/i18n/LanguageContext';
import { COLORS } from './colors';

type Props = { size?: 'small' | 'large'; color?: string; style?: StyleProp<ViewStyle>; testID?: string };

// A spinner is a progress bar to a screen reader, which needs a name: "Loading" in the language shown.
export function Spinner({ size = 'small', color = COLORS.primary, style, testID }: Props) {
  const { t } = useLanguage();
  return <ActivityIndicator testID={testID} size={size} color={color} style={style} aria-label={t('loading')} />;
}
