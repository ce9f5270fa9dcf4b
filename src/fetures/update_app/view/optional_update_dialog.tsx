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
      title="تحديث جديد"
      text="يوجد تحديث جديد متاح. هل ترغب بالتحديث؟"
      onDismiss={onClose}
      actions={[
        { label: 'لاحقاً', onPress: onClose },
        { label: 'تحديث', onPress: () => void launchUrl(url), isRaised: true },
      ]}
    />
  );
}
