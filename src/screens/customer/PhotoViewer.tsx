import { Image, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { mediaUrl } from '@/api/config';
import { COLORS } from '@/ui/colors';

type Props = { photo: string | null; onClose: () => void };

// One photo, fitted within 95% of the width and 80% of the height; a tap anywhere closes it.
export function PhotoViewer({ photo, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={photo !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="photo-viewer" style={styles.backdrop} onPress={onClose}>
        {photo !== null && (
          <Image
            testID="photo-viewer-image"
            source={{ uri: mediaUrl(photo) }}
            resizeMode="contain"
            style={{ width: width * 0.95, height: height * 0.8 }}
          />
        )}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.viewerBackdrop },
});
