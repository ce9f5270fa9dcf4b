/*
 * Offers an update the user may put off, with visibility held by the parent. Postponing and
 * dismissing both call onClose, while the update button opens the address and does not call
 * onClose itself.
 */
import { UpdateTexts } from '@/core/texts/update';
import { AppDialog } from '@/core/widgets/app_dialog';
import { launchUrl } from '@/platform/url_launcher';

interface Props {
  url: string;
  isVisible: boolean;
  onClose: () => void;
}

/** An optional update: "لاحقاً", a tap outside or the back action close it. */
export function OptionalUpdateDialog({ url, isVisible, onClose }: Props) {
  return (
    <AppDialog
      isVisible={isVisible}
      title={UpdateTexts.optionalTitle}
      text={UpdateTexts.optionalText}
      onDismiss={onClose}
      actions={[
        { label: UpdateTexts.later, onPress: onClose },
        { label: UpdateTexts.update, onPress: () => void launchUrl(url), isRaised: true },
      ]}
    />
  );
}
