/** The personal profile's and the employee profile's texts. */
export const ProfileTexts = {
  profile: 'الملف الشخصي',
  noUserData: 'لا توجد بيانات المستخدم',
  name: 'الاسم',
  birthDate: 'تاريخ الميلاد',
  gender: 'الجنس',
  lastLogin: 'آخر تسجيل دخول',
  /** The server's gender values in Arabic. */
  genders: { Male: 'ذكر', Female: 'أنثى', Other: 'آخر' } as Readonly<Record<string, string>>,

  employeeInfo: 'معلومات الموظف',
  noEmployeeData: 'لا توجد بيانات للموظف',
  company: 'الشركة',
  department: 'القسم',
  dateOfJoining: 'تاريخ الانضمام',
  employmentType: 'نوع التوظيف',
  branch: 'الفرع',
  grade: 'الدرجة',
  manager: 'المدير المباشر',
} as const;

/** The profile repository's English texts. */
export const ProfileServerTexts = {
  unexpected: 'Unexpected server response',
  noUser: 'User not found',
  noUserId: 'User ID not found in storage',
  noEmployee: 'Employee not found',
} as const;
