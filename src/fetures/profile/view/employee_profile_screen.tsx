import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useUnmountSignal } from '../../../core/helper/unmount_signal';
import { useController } from '../../../core/registry/registry';
import { AppText } from '../../../core/widgets/app_text';
import { ProfileController } from '../controller/profile_controller';
import type { EmployeeModel } from '../model/employee_model';
import { ProfilePage, type InfoLine } from './profile_body';

function employeeLines(employee: EmployeeModel): InfoLine[] {
  return [
    { label: 'الشركة', value: employee.company, icon: 'business' },
    { label: 'القسم', value: employee.department, icon: 'account-tree' },
    { label: 'المسمى الوظيفي', value: employee.designation, icon: 'work' },
    { label: 'تاريخ الانضمام', value: employee.dateOfJoining, icon: 'cake' },
    { label: 'نوع التوظيف', value: employee.employmentType, icon: 'person-outline' },
    { label: 'الفرع', value: employee.branch, icon: 'location-city' },
    { label: 'الدرجة', value: employee.grade, icon: 'star' },
    { label: 'المدير المباشر', value: employee.employeeName, icon: 'supervisor-account' },
  ];
}

export const EmployeeProfileScreen = observer(function EmployeeProfileScreen() {
  const controller = useController(ProfileController, () => new ProfileController());
  const signal = useUnmountSignal();

  useEffect(() => {
    void controller.loadEmployeeProfile(signal());
  }, [controller, signal]);

  return (
    <ProfilePage
      title="معلومات الموظف"
      isLoading={controller.isEmployeeLoading}
      error={controller.employeeError}
      model={controller.employee}
      emptyText="لا توجد بيانات للموظف"
      header={(employee) => (
        <AppText weight="bold" size="headline">
          {employee.name}
        </AppText>
      )}
      lines={employeeLines}
    />
  );
});
