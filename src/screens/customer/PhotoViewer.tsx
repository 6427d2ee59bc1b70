import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { mediaUrl } from '@/api/config';
import { useLanguage } from '@/i18n/LanguageContext';
import { Backdrop } from '@/ui/Backdrop';
import { COLORS } from '@/ui/colors';
import { Dialog } from '@/ui/Dialog';
import { SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type Props = { photo: string | null; title: string; onClose: () => void };

// One photo, fitted within 95% of the width and 80% of the height; a tap anywhere, the close mark,
// Escape or the system back closes it.
export function PhotoViewer({ photo, title, onClose }: Props) {
  const { t } = useLanguage();
  const { width, height } = useWindowDimensions();
  return (
    <Dialog visible={photo !== null} title={title} onClose={onClose} animationType="fade">
      <Backdrop testID="photo-viewer" style={styles.backdrop} onPress={onClose}>
        <Touchable
          testID="photo-viewer-close"
          role="button"
          label={t('a11y_close')}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeMark}>✕</Text>
        </Touchable>
        {photo !== null && (
          <Image
            accessibilityIgnoresInvertColors
            testID="photo-viewer-image"
            source={{ uri: mediaUrl(photo) }}
            aria-label={title}
            resizeMode="contain"
            style={{ width: width * 0.95, height: height * 0.8 }}
          />
        )}
      </Backdrop>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.viewerBackdrop },
  // Not mirrored: the close mark sits at the top right in both languages, like the picker's.
  close: { position: 'absolute', top: SPACE.xxl, right: SPACE.xxl, alignItems: 'center' },
  closeMark: { color: COLORS.white, fontSize: TYPE.heading },
});
