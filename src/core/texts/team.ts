/** The team list's and the member details' texts. */
export const TeamTexts = {
  myTeam: 'فريقي',
  memberDetails: 'تفاصيل الموظف',
  employeeId: 'معرف الموظف',
} as const;

/** The team repository's English texts. */
export const TeamServerTexts = {
  noMembers: 'No team members found.',
} as const;
