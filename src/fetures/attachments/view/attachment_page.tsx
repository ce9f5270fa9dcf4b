import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useSingleFlight } from '@/core/helper/busy';
import { useUnmountSignal } from '@/core/helper/unmount_signal';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { useController } from '@/core/registry/registry';
import { AttachmentTexts } from '@/core/texts/attachments';
import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius, Spacing } from '@/core/theme';
import { SnackbarService } from '@/core/utils/snackbar_service';
import { AppBar } from '@/core/widgets/app_bar';
import { CardRow, IconBadge } from '@/core/widgets/card_row';
import { type KeyedRow, keyedRowProps, keyedRows } from '@/core/widgets/list_keys';
import { LoadState } from '@/core/widgets/load_state';
import { usePullToReload } from '@/core/widgets/refreshable_list';
import { RtlScreen } from '@/core/widgets/rtl_screen';
import { openSessionFile } from '@/platform/file_viewer';
import { launchUrl } from '@/platform/url_launcher';

import { AttachmentController } from '../controller/attachment_controller';
import type { AttachmentType } from '../model/attachment_type';
import { AttachmentFileCard } from './attachment_file_card';
import { SectionTitle } from './section_title';
import { UploadBusyLayer } from './upload_busy_layer';

/**
 * The file's address on the HR server: the stored address with the file's server-relative
 * address appended as it is. Only a path ("/files/…") is accepted, so an answer can never
 * turn the address into one on another host ("@other.example/…").
 */
export function fileAddress(serverAddress: string, fileUrl: string): string | undefined {
  return fileUrl.startsWith('/') ? serverAddress + fileUrl : undefined;
}

/** Private files ("/private/files/…") are served only to a request that carries the session. */
function isPrivateFile(fileUrl: string): boolean {
  return fileUrl.startsWith('/private/');
}

async function openFile(client: ServerClient, fileUrl: string, fileName: string): Promise<void> {
  let isOpened = false;
  try {
    const serverAddress = (await client.secureStorage.read(StoreKey.customerSystemLink)) ?? '';
    const address = fileAddress(serverAddress, fileUrl);
    if (address !== undefined) {
      isOpened = isPrivateFile(fileUrl)
        ? await openSessionFile({ address, fileName, headers: client.sessionHeaders() })
        : await launchUrl(address);
    }
  } catch (error) {
    console.log(`Could not open the file: ${String(error)}`);
  }
  if (!isOpened)
    SnackbarService.showNotification(AttachmentTexts.error, AttachmentTexts.linkNotOpened);
}

interface DocumentSection {
  key: string;
  title: string;
  data: KeyedRow[];
}

const INFO_TEXT = AttachmentTexts.uploadOnce;

export const AttachmentPage = observer(function AttachmentPage() {
  const controller = useController(AttachmentController, () => new AttachmentController());
  const signal = useUnmountSignal();
  const [client] = useState(() => ServerClient.instance);

  useEffect(() => {
    void controller.fetchAttachmentsTypes(signal());
    void controller.fetchEmployeeAttachments(signal());
  }, [controller, signal]);

  const reload = async () => {
    await controller.fetchAttachmentsTypes(signal());
    await controller.fetchEmployeeAttachments(signal());
  };
  const pull = usePullToReload(reload);
  const { loadFailure } = controller;

  // One picker at a time: a second tap on any "رفع" while one is open or uploading is ignored.
  const upload = useSingleFlight(async (type: AttachmentType) => {
    try {
      await controller.pickFileForAttachment(type);
    } finally {
      await controller.fetchEmployeeAttachments(signal());
    }
  });

  const { attachmentTypes, employeeAttachments, isLoading } = controller;
  const fileSection: DocumentSection = {
    key: 'files',
    title: AttachmentTexts.attachedFiles,
    data: keyedRows(employeeAttachments, (file) => (
      <AttachmentFileCard
        documentName={documentName(file.fileName, attachmentTypes)}
        fileName={file.fileName}
        fileUrl={file.fileUrl}
        onOpen={() => void openFile(client, file.fileUrl, file.fileName)}
      />
    )),
  };
  const typeSection: DocumentSection = {
    key: 'types',
    title: AttachmentTexts.typesToUpload,
    data: keyedRows(attachmentTypes, (type) => (
      <AttachmentTypeCard
        type={type}
        isUploaded={controller.isUploaded(type)}
        isOffered={controller.isUploadOffered(type)}
        isBusy={upload.isBusy}
        onUpload={() => upload.run(type)}
      />
    )),
  };
  const sections = fileSection.data.length > 0 ? [fileSection, typeSection] : [typeSection];

  return (
    <RtlScreen>
      <AppBar title={AttachmentTexts.myDocuments} isTitleCentered />
      <LoadState
        // With nothing to show yet, the first load is no empty page.
        isBusy={isLoading && controller.isEmpty && !pull.isRefreshing}
        failed={
          loadFailure === undefined
            ? undefined
            : { text: loadFailure, onRetry: () => void reload() }
        }
        isEmpty={controller.isEmpty}
        empty={AttachmentTexts.noTypes}
        pull={pull}
      >
        <View style={styles.fill}>
          <View {...pull.area}>
            <SectionList
              // While busy nothing beneath the layer may be tapped, not even by accessibility tools.
              pointerEvents={isLoading ? 'none' : 'auto'}
              importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
              contentContainerStyle={styles.list}
              testID="attachments-list"
              sections={sections}
              // The rows draw the upload's busy state, which is not part of the sections.
              extraData={upload.isBusy}
              {...keyedRowProps}
              renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
              stickySectionHeadersEnabled={false}
              {...pull.scroll}
              ListFooterComponent={
                <View style={styles.info}>
                  <MaterialIcons
                    aria-hidden
                    name="info-outline"
                    size={22}
                    color={AppColors.documentBlue}
                  />
                  <Text style={styles.infoText}>{INFO_TEXT}</Text>
                </View>
              }
            />
          </View>
          {isLoading ? <UploadBusyLayer progress={controller.uploadProgress} /> : null}
        </View>
      </LoadState>
    </RtlScreen>
  );
});

/**
 * What a file is, for its "فتح" button: uploads are named "<document>_<file>", so the
 * document's title when a type's title starts the name, else the file's own name.
 */
export function documentName(fileName: string, types: AttachmentType[]): string {
  const type = types.find((candidate) => fileName.startsWith(`${candidate.attachmentTitle}_`));
  return type?.attachmentTitle ?? fileName;
}

interface TypeCardProps {
  type: AttachmentType;
  isUploaded: boolean;
  /** False also while the file list is loading or failed: an uploaded file may be missing from it. */
  isOffered: boolean;
  /** A pick or upload runs: the button stays enabled but says so, and taps are ignored. */
  isBusy: boolean;
  onUpload: () => void;
}

function AttachmentTypeCard({ type, isUploaded, isOffered, isBusy, onUpload }: TypeCardProps) {
  const isDisabled = !isOffered;
  return (
    <CardRow
      style={styles.card}
      testID={`attachment-type-${type.name}`}
      leading={
        <IconBadge
          size={48}
          color={isUploaded ? AppColors.border : AppColors.documentBlueLight}
          isRound={false}
        >
          <MaterialIcons
            aria-hidden
            name="insert-drive-file"
            size={26}
            color={isUploaded ? AppColors.documentGrey : AppColors.documentBlue}
          />
        </IconBadge>
      }
      trailing={
        <Pressable
          accessibilityRole="button"
          // Each card's button says which document it uploads.
          accessibilityLabel={AttachmentTexts.uploadType(type.attachmentTitle)}
          aria-disabled={isDisabled}
          aria-busy={isBusy}
          disabled={isDisabled}
          onPress={onUpload}
          testID={`upload-${type.name}`}
          style={[styles.upload, isDisabled && styles.uploadDisabled]}
        >
          <MaterialIcons
            aria-hidden
            name="file-upload"
            size={20}
            color={isDisabled ? AppColors.disabledText : AppColors.white}
          />
          <Text style={[styles.uploadText, isDisabled && styles.uploadTextDisabled]}>
            {AttachmentTexts.upload}
          </Text>
        </Pressable>
      }
    >
      <Text style={[styles.typeTitle, isUploaded && styles.typeTitleDone]}>
        {type.attachmentTitle}
      </Text>
      <UploadedBadge isShown={isUploaded} />
    </CardRow>
  );
}

const FADE_MS = 250;

/** "مرفوع" fades in when the type's file shows up and out when it goes. */
function UploadedBadge({ isShown }: { isShown: boolean }) {
  const [opacity] = useState(() => new Animated.Value(isShown ? 1 : 0));
  // Stays true after fading in, so the badge is still there while it fades out.
  const [hasShown, setHasShown] = useState(isShown);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: isShown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setHasShown(isShown);
    });
    return () => fade.stop();
  }, [isShown, opacity]);
  if (!isShown && !hasShown) return null;
  return (
    <Animated.View style={[styles.badge, { opacity }]}>
      <MaterialIcons aria-hidden name="check-circle" size={16} color={AppColors.documentGreen} />
      <Text style={styles.badgeText}>{AttachmentTexts.uploaded}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  card: { marginBottom: Spacing.sm },
  typeTitle: { fontFamily: Cairo.bold, fontSize: FontSize.lg, color: AppColors.documentTitle },
  typeTitleDone: { color: AppColors.documentGrey },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.documentGreenLight,
  },
  badgeText: {
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.xs,
    color: AppColors.documentGreenText,
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.documentBlue,
  },
  uploadDisabled: { backgroundColor: AppColors.disabledFill },
  uploadText: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, color: AppColors.white },
  uploadTextDisabled: { color: AppColors.disabledText },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: AppColors.documentBlueLight,
  },
  infoText: {
    flex: 1,
    fontFamily: Cairo.regular,
    fontSize: FontSize.sm,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
});
