function western(digit: string): string {
  const code = digit.codePointAt(0) as number;
  return String(code - (code >= 0x6f0 ? 0x6f0 : 0x660));
}

/** Digits typed on an Arabic or a Persian keyboard, in Western form; everything else as it was. */
export const westernDigits = (text: string): string => text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, western);
