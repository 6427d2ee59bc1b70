import { useState, type ReactElement, type RefObject } from 'react';
import type { ImageFile } from '@/api/imageFile';
import type { CatalogEntry } from '@/catalog/catalogs';
import { useLanguage } from '@/i18n/LanguageContext';
import type { TextKey } from '@/i18n/translations';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { CatalogPicker } from './CatalogPicker';
import { pickProfilePhoto, type PickerTexts } from './photoPickers';

/** The inputs and pickers of a form, each bound to its field. */
export type FieldControls<F extends string> = {
  input: (field: F, key: TextKey, props?: Partial<TextFieldProps>) => ReactElement;
  picker: (field: F, key: TextKey, catalog: readonly CatalogEntry[], placeholder: TextKey) => ReactElement;
};

type Options<F extends string> = {
  /** The controls' test ids read `<prefix>-<field>`. */
  prefix: string;
  initial: Record<F, string>;
  /** Fields whose label carries the required mark. */
  marked: readonly NoInfer<F>[];
  /** The two forms word the work-photo limit differently. */
  limitReached: string;
  /** The screen's own failure alert, and whether it is still shown. */
  attempt: (work: () => Promise<void>) => Promise<void>;
  alive: RefObject<boolean>;
};

/**
 * What the registration and edit forms share: the fields as typed with their inputs and pickers,
 * the profile photo and its picker, and the picker alerts in the current language.
 */
export function useProfileForm<F extends string>({
  prefix,
  initial,
  marked,
  limitReached,
  attempt,
  alive,
}: Options<F>) {
  const { t } = useLanguage();
  const [form, setForm] = useState(initial);
  const [profilePhoto, setProfilePhoto] = useState<ImageFile | null>(null);
  const pickerTexts: PickerTexts = {
    errorTitle: t('error'),
    limitReached,
    libraryFailed: t('photo_library_failed'),
    unreadable: t('photo_unreadable'),
  };

  const setField = (field: F) => (value: string) => setForm((held) => ({ ...held, [field]: value }));

  const chooseProfilePhoto = () =>
    attempt(async () => {
      const photo = await pickProfilePhoto(pickerTexts);
      if (photo && alive.current) setProfilePhoto(photo);
    });

  const input: FieldControls<F>['input'] = (field, key, props = {}) => (
    <TextField
      testID={`${prefix}-${field}`}
      label={t(key)}
      required={marked.includes(field)}
      value={form[field]}
      onChangeText={setField(field)}
      {...props}
    />
  );
  const picker: FieldControls<F>['picker'] = (field, key, catalog, placeholder) => (
    <CatalogPicker
      testID={`${prefix}-${field}`}
      label={t(key)}
      required={marked.includes(field)}
      value={form[field]}
      onValueChange={setField(field)}
      catalog={catalog}
      placeholder={placeholder}
    />
  );

  return { form, profilePhoto, pickerTexts, chooseProfilePhoto, input, picker };
}
