import { observer } from 'mobx-react-lite';

import { CommonTexts } from '@/core/texts/common';
import { ProfileTexts } from '@/core/texts/profile';
import { AppText } from '@/core/widgets/app_text';

import type { EmployeeModel } from '../model/employee_model';
import { ProfilePage, type ProfilePageKind } from './profile_body';

const EMPLOYEE_PAGE: ProfilePageKind<EmployeeModel> = {
  title: ProfileTexts.employeeInfo,
  emptyText: ProfileTexts.noEmployeeData,
  load: (controller, signal) => controller.loadEmployeeProfile(signal),
  state: (controller) => ({
    isLoading: controller.isEmployeeLoading,
    error: controller.employeeError,
    model: controller.employee,
  }),
  Header: ({ model }) => (
    <AppText weight="bold" size="headline">
      {model.name}
    </AppText>
  ),
  lines: (employee) => [
    { label: ProfileTexts.company, value: employee.company, icon: 'business' },
    { label: ProfileTexts.department, value: employee.department, icon: 'account-tree' },
    { label: CommonTexts.designation, value: employee.designation, icon: 'work' },
    { label: ProfileTexts.dateOfJoining, value: employee.dateOfJoining, icon: 'cake' },
    { label: ProfileTexts.employmentType, value: employee.employmentType, icon: 'person-outline' },
    { label: ProfileTexts.branch, value: employee.branch, icon: 'location-city' },
    { label: ProfileTexts.grade, value: employee.grade, icon: 'star' },
    { label: ProfileTexts.manager, value: employee.employeeName, icon: 'supervisor-account' },
  ],
};

/** The job profile, from the Employee record linked to the signed-in user. */
export const EmployeeProfileScreen = observer(function EmployeeProfileScreen() {
  return <ProfilePage kind={EMPLOYEE_PAGE} />;
});
