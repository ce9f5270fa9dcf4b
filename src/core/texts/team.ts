/** The team list's and the member details' texts. */
export const TeamTexts = {
  myTeam: 'فريقي',
  memberDetails: 'تفاصيل الموظف',
  employeeId: 'معرف الموظف',
} as const;
