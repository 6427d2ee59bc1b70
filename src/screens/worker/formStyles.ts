import { StyleSheet } from 'react-native';
import { COLORS } from '@/ui/colors';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';

// Labels, inputs and photo buttons look alike on the worker forms.
export const formStyles = StyleSheet.create({
  label: { fontSize: TYPE.body, fontWeight: '600', color: COLORS.text, marginBottom: SPACE.xs, marginTop: SPACE.lg },
  // The dashed light-blue area that opens the photo picker.
  pickArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.xxl,
    borderRadius: RADIUS.field,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    backgroundColor: COLORS.lightBlue,
  },
  pickText: { color: COLORS.primary, fontWeight: '600', fontSize: TYPE.field },
});
