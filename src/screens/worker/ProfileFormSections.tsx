/*
 * Lays out the worker's profile fields in two titled sections, personal then professional, and
 * holds no form state of its own. The caller hands in input and picker, which turn a field name
 * and a label key into a control, so values and changes stay with the form hook behind them. The
 * catalogs imported here supply the pickers' options.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AREAS, CAREERS, EXPERIENCE_LEVELS, GENDERS, NATIONALITIES } from '@/catalog/catalogs';
import { useLanguage } from '@/i18n/LanguageContext';
import { row } from '@/i18n/rtl';
import { SPACE } from '@/ui/theme';
import type { EditField } from '@contract/profileFields';
import { FormSection } from './FormSection';
import type { FieldControls } from './useProfileForm';

/**
 * Registration passes an input that also takes email and password; here it is narrowed to the edit
 * fields, and those two arrive ready-made through account.
 */
type Props = FieldControls<EditField> & {
  /** Registration's e-mail and password, between the names and the age. */
  account?: ReactNode;
};

/** The personal and professional sections the registration and edit forms both show. */
export function ProfileFormSections({ input, picker, account }: Props) {
  const { isRTL, pick } = useLanguage();
  return (
    <>
      <FormSection title={pick('Personal Information', 'المعلومات الشخصية')}>
        <View style={[styles.nameRow, row(isRTL)]}>
          <View style={styles.half}>{input('first_name', 'lbl_fname')}</View>
          <View style={styles.half}>{input('last_name', 'lbl_lname')}</View>
        </View>
        {account}
        {input('age', 'lbl_age', { keyboardType: 'numeric' })}
        {picker('nationality', 'lbl_nationality2', NATIONALITIES, 'select_nationality')}
        {picker('gender', 'lbl_gender', GENDERS, 'select_gender')}
      </FormSection>

      <FormSection title={pick('Professional Information', 'المعلومات المهنية')}>
        {picker('career', 'lbl_career3', CAREERS, 'select_career')}
        {picker('experience', 'lbl_exp2', EXPERIENCE_LEVELS, 'select_exp')}
        {input('phone', 'lbl_phone2', { keyboardType: 'phone-pad' })}
        {picker('address', 'lbl_area3', AREAS, 'select_area')}
        {input('description', 'lbl_desc', { multiline: true, numberOfLines: 4 })}
      </FormSection>
    </>
  );
}

/**
 * Equal flex gives both name fields the same width, however long their texts are.
 */
const styles = StyleSheet.create({
  nameRow: { gap: SPACE.md },
  half: { flex: 1 },
});
