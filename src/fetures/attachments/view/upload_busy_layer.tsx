import { StyleSheet, Text, View } from 'react-native';

import { AttachmentTexts } from '@/core/texts/attachments';
import { AppColors, Cairo, FontSize, Radius, Spacing } from '@/core/theme';
import { LoadingDots } from '@/core/widgets/loading_dots';

import type { UploadProgress } from '../controller/attachment_controller';

/** The share sent, in whole percent; undefined while the total size is unknown. */
function sentPercent(progress: UploadProgress): number | undefined {
  return progress.sentFraction === undefined ? undefined : Math.round(progress.sentFraction * 100);
}

/**
 * The translucent layer over the documents list while it is busy. During an upload it names
 * the file as it will be stored and the percentage sent, or the dots where the transport
 * cannot tell the total.
 */
export function UploadBusyLayer({ progress }: { progress: UploadProgress | undefined }) {
  const percent = progress ? sentPercent(progress) : undefined;
  return (
    <View style={styles.layer} testID="attachments-busy">
      {progress ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={AttachmentTexts.uploading(progress.fileName)}
          accessibilityValue={
            percent === undefined ? undefined : { min: 0, max: 100, now: percent }
          }
          style={styles.panel}
          testID="upload-progress"
        >
          <Text style={styles.fileName} numberOfLines={2}>
            {progress.fileName}
          </Text>
          {percent === undefined ? (
            <LoadingDots color={AppColors.white} />
          ) : (
            <>
              <Text style={styles.percent}>{`${percent}%`}</Text>
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${percent}%` }]} />
              </View>
            </>
          )}
        </View>
      ) : (
        <LoadingDots color={AppColors.white} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A dark panel of its own: white over the thin scrim alone stood at 2.4:1 on a white page.
  panel: {
    alignItems: 'center',
    gap: Spacing.sm,
    maxWidth: '80%',
    minWidth: 200,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.plainSnackbar,
  },
  fileName: {
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.md,
    color: AppColors.white,
    textAlign: 'center',
  },
  percent: { fontFamily: Cairo.bold, fontSize: FontSize.appBar, color: AppColors.white },
  track: {
    alignSelf: 'stretch',
    height: Spacing.xs,
    borderRadius: Radius.xs,
    backgroundColor: AppColors.onPrimaryDim,
    overflow: 'hidden',
  },
  // Fills from the start, the right in right to left.
  bar: { height: '100%', backgroundColor: AppColors.white },
});
