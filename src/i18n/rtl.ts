import { StyleSheet } from 'react-native';

// The app mirrors its own elements from isRTL; the platform's layout direction stays left to right.
// Fixed styles rather than new objects per call: the web resolves those once, not on every render.
const DIRECTION = StyleSheet.create({
  rowRtl: { flexDirection: 'row-reverse' },
  rowLtr: { flexDirection: 'row' },
  textRtl: { textAlign: 'right', writingDirection: 'rtl' },
  textLtr: { textAlign: 'left', writingDirection: 'ltr' },
});

export function row(isRTL: boolean): { flexDirection: 'row-reverse' | 'row' } {
  return isRTL ? DIRECTION.rowRtl : DIRECTION.rowLtr;
}

export function textDir(isRTL: boolean): { textAlign: 'right' | 'left'; writingDirection: 'rtl' | 'ltr' } {
  return isRTL ? DIRECTION.textRtl : DIRECTION.textLtr;
}

export function backLabel(isRTL: boolean, backText: string): string {
  return `${isRTL ? '→' : '←'} ${backText}`;
}
