import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { launchUrl } from '../../../platform/url_launcher';
import { updateDialogStyles as styles } from './force_update_dialog';

interface Props {
  url: string;
  isVisible: boolean;
  onClose: () => void;
}

/** An optional update: "لاحقاً", a tap outside or the back action close it. */
export function OptionalUpdateDialog({ url, isVisible, onClose }: Props) {
  // Unmounted when closed, so nothing of it lingers over the page.
  if (!isVisible) return null;
  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>تحديث جديد</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>يوجد تحديث جديد متاح. هل ترغب بالتحديث؟</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} labelStyle={styles.label}>
            لاحقاً
          </Button>
          <Button mode="contained" onPress={() => void launchUrl(url)} labelStyle={styles.label}>
            تحديث
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
