// The app mirrors its own elements from isRTL; the platform's layout direction stays left to right.

export function row(isRTL: boolean): { flexDirection: 'row-reverse' | 'row' } {
  return { flexDirection: isRTL ? 'row-reverse' : 'row' };
}

export function textDir(isRTL: boolean): { textAlign: 'right' | 'left'; writingDirection: 'rtl' | 'ltr' } {
  return isRTL ? { textAlign: 'right', writingDirection: 'rtl' } : { textAlign: 'left', writingDirection: 'ltr' };
}

export function backLabel(isRTL: boolean, backText: string): string {
  return `${isRTL ? '→' : '←'} ${backText}`;
}
