/** The employee documents screen's texts. */
export const AttachmentTexts = {
  myDocuments: 'مستنداتي',
  attachedFiles: '📎 الملفات المرفقة',
  typesToUpload: 'المستندات المتاحة للرفع',
  noTypes: 'لا يوجد مستندات متاحة',
  uploadOnce:
    'يمكنك رفع كل نوع من المستندات مرة واحدة فقط. لسحب أو استبدال ملفات، تواصل مع جهة الموارد البشرية.',
  upload: 'رفع',
  uploadType: (title: string) => `رفع ${title}`,
  uploaded: 'مرفوع',
  uploading: (fileName: string) => `جارٍ رفع ${fileName}`,
  /** The open button, named after the document: "فتح الهوية الوطنية". */
  open: (documentName: string) => `فتح ${documentName}`,
  success: 'نجاح',
  fileUploaded: 'تم تحميل الملف بنجاح',
  error: 'خطأ',
  linkNotOpened: 'تعذر فتح الرابط',
} as const;

/** The documents repository's and controller's English texts. */
export const AttachmentServerTexts = {
  noTypes: 'No attachment types found.',
  unexpected: (status: number) => `Unexpected server response: ${status}.`,
  uploaded: (fileUrl: string) => `Uploaded successfully: ${fileUrl}`,
  error: 'Error',
  pickFailed: (detail: string) => `Failed to pick file: ${detail}`,
  uploadError: (detail: string) => `Upload error: ${detail}`,
} as const;
