import { AttachmentTexts } from './attachments';
import { LeaveTexts } from './leave';
import { RequestTexts } from './requests';
import { TeamTexts } from './team';

// The dashboard's, the drawer's and the tabs' entries say what the screen they open is called.
/** The home layout's texts: dashboard, header, drawer, bottom tabs, punches and logout. */
export const LayoutTexts = {
  goodMorning: 'صباح الخير',
  goodEvening: 'مساء الخير',
  /** The header's button: the whole name, which the line may cut short, and what it opens. */
  personMenu: (greeting: string, name: string) => `${greeting} ${name}، القائمة`,
  notifications: 'الإشعارات',
  noticeTitle: 'اشعار هام | Important Notice',
  noticeWhen: 'منذ 3 اسابيع',
  noticeBody: 'نود أن نلفت انتباهكم إلى أهمية الاستفادة من رصيد الإجازات المتراكم...',

  // Dashboard.
  attendanceButton: 'تسجيل الحضور / تسجيل الانصراف',
  leaveRequest: LeaveTexts.leaveRequest,
  advanceRequest: RequestTexts.advanceRequest,
  backFromLeave: 'عودة من اجازة',
  otherRequestsAction: RequestTexts.otherRequests,
  punchRecorded: 'تم تسجيل البصمة بنجاح',
  noPunchesToday: 'لا توجد بصمات حضور ونصراف حتى الآن لهذا اليوم.',
  punchesLoadFailed: 'تعذر تحميل بصمات اليوم',
  /** The server's distance refusal; the leading blank is its own. */
  outOfRange: (radius: string) =>
    ` يجب أن تكون ضمن ${radius} مترًا من موقع دوامك لتتمكن من تسجيل البصمة.`,

  // Bottom tabs.
  homeTab: 'الرئيسية',
  attendanceTab: 'الحضور',
  requestsTab: RequestTexts.requests,

  // Drawer.
  menu: 'القائمة',
  personal: 'شخصي',
  personalSubtitle: 'المعلومات الشخصية, الهوية , العنوان',
  jobData: 'البيانات الوظيفية',
  jobDataSubtitle: 'تاريخ الإلتحاق, المسمى الوظيفي ',
  myDocuments: AttachmentTexts.myDocuments,
  myDocumentsSubtitle: 'هنا تجد كل مستنداتك',
  advanceSubtitle: 'لرفع طلب عهدة جديد',
  otherRequests: 'طلبات أخرى',
  otherRequestsSubtitle: 'تقديم جميع الطلبات',
  myTeam: TeamTexts.myTeam,
  myTeamSubtitle: 'الموظفين المسؤول عنهم',
  changePassword: 'تغيير كلمة السر',
  changePasswordSubtitle: 'لحماية حسابك',
  logout: 'تسجيل خروج',
  logoutSubtitle: 'تسجيل خروج من التطبيق',
  deleteAccount: 'حذف حسابي',
  deleteAccountSubtitle: 'سيتم  حذف الحساب نهائيًا',
  currentVersion: 'الاصدار الحالي',

  // Logout.
  logoutTitle: 'تسجيل الخروج',
  logoutQuestion: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  leave: 'خروج',
  loggedOut: 'تم تسجيل الخروج بنجاح',
} as const;

/** The punches' English texts: the punch repository's, the home controller's, the location check's. */
export const PunchTexts = {
  checkinsUnexpected: 'Failed to fetch check-ins: Unexpected response from server',
  checkinUnexpected: '❌ Failed: Unexpected response from server',
  checkinsConnectionError: 'Connection error: ',
  checkinConnectionError: '🚫 Connection error: ',
  checkinFailed: '🚫 Check-in failed: ',
  checkinRecorded: (message: string) => `✅ Check-in successful: ${message}`,
  noEmployeeId: 'No employee ID found',
  employeeIdNotSet: '❌ Employee ID is not set.',
  employeeIdUnread: (detail: string) => `Could not read employee_id: ${detail}`,
  permissionDenied: '❌ Location permission denied.',
  permissionDeniedForever:
    '❌ Location permission permanently denied. Please enable it in app settings.',
  position: (latitude: number, longitude: number) =>
    `Latitude: ${latitude}, Longitude: ${longitude}`,
} as const;
