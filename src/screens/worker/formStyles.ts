import { StyleSheet } from 'react-native';
import { COLORS } from '@/ui/colors';

// Labels, inputs and photo buttons look alike on the worker forms.
export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6, marginTop: 12 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    backgroundColor: COLORS.fieldFill,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: COLORS.text,
  },
  // The dashed light-blue area that opens the photo picker.
  pickArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.primary,
    backgroundColor: COLORS.lightBlue,
  },
  pickText: { color: COLORS.primary, fontWeight: '600', fontSize: 15 },
});
