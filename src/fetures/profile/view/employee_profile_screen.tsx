import { observer } from 'mobx-react-lite';

import { AppText } from '@/core/widgets/app_text';

import type { EmployeeModel } from '../model/employee_model';
import { ProfilePage, type ProfilePageKind } from './profile_body';

const EMPLOYEE_PAGE: ProfilePageKind<EmployeeModel> = {
  title: 'معلومات الموظف',
  emptyText: 'لا توجد بيانات للموظف',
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
    { label: 'الشركة', value: employee.company, icon: 'business' },
    { label: 'القسم', value: employee.department, icon: 'account-tree' },
    { label: 'المسمى الوظيفي', value: employee.designation, icon: 'work' },
    { label: 'تاريخ الانضمام', value: employee.dateOfJoining, icon: 'cake' },
    { label: 'نوع التوظيف', value: employee.employmentType, icon: 'person-outline' },
    { label: 'الفرع', value: employee.branch, icon: 'location-city' },
    { label: 'الدرجة', value: employee.grade, icon: 'star' },
    { label: 'المدير المباشر', value: employee.employeeName, icon: 'supervisor-account' },
  ],
};

/** The job profile, from the Employee record linked to the signed-in user. */
export const EmployeeProfileScreen = observer(function EmployeeProfileScreen() {
  return <ProfilePage kind={EMPLOYEE_PAGE} />;
});
