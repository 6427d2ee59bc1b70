import { EXPERIENCE_LEVELS, type CatalogEntry } from '@/catalog/catalogs';
import { pickerItems } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/translations';
import { SelectPicker } from '@/ui/SelectPicker';

type Props = {
  testID: string;
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  catalog: readonly CatalogEntry[];
  placeholder: TextKey;
};

// A profile form's catalogue field: English names are stored, except the experience bands' short values.
export function CatalogPicker({ testID, label, value, onValueChange, catalog, placeholder }: Props) {
  const { lang, isRTL, t } = useLanguage();
  return (
    <SelectPicker
      testID={testID}
      label={label}
      value={value}
      onValueChange={onValueChange}
      items={pickerItems(catalog, catalog === EXPERIENCE_LEVELS ? 'value' : 'en', lang)}
      placeholder={t(placeholder)}
      isRTL={isRTL}
    />
  );
}
