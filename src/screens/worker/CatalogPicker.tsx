import { Text } from 'react-native';
import { EXPERIENCE_LEVELS, type CatalogEntry } from '@/catalog/catalogs';
import { pickerItems } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { textDir } from '@/i18n/rtl';
import type { TextKey } from '@/i18n/translations';
import { SelectPicker } from '@/ui/SelectPicker';
import { formStyles } from './formStyles';

type Props = {
  testID: string;
  // Shown above the field, with a mark when required, and read as the field's name.
  label: string;
  required?: boolean;
  value: string;
  onValueChange: (value: string) => void;
  catalog: readonly CatalogEntry[];
  placeholder: TextKey;
};

// A profile form's catalogue field: English names are stored, except the experience bands' short values.
export function CatalogPicker({ testID, label, required = false, value, onValueChange, catalog, placeholder }: Props) {
  const { lang, isRTL, t } = useLanguage();
  return (
    <>
      <Text style={[formStyles.label, textDir(isRTL)]}>{required ? `${label} *` : label}</Text>
      <SelectPicker
        testID={testID}
        label={label}
        value={value}
        onValueChange={onValueChange}
        items={pickerItems(catalog, catalog === EXPERIENCE_LEVELS ? 'value' : 'en', lang)}
        placeholder={t(placeholder)}
        isRTL={isRTL}
      />
    </>
  );
}
