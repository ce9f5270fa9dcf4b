import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useUnmountSignal } from '../../../core/helper/unmount_signal';
import { useController } from '../../../core/registry/registry';
import { AppColors, Cairo, FontSize } from '../../../core/theme';
import { AppBar } from '../../../core/widgets/app_bar';
import { ScreenBackground } from '../../../core/widgets/rtl_screen';
import { ProfileController } from '../controller/profile_controller';
import { InfoField } from './info_field';
import { ProfileBody } from './profile_body';

export const EmployeeProfileScreen = observer(function EmployeeProfileScreen() {
  const controller = useController(ProfileController, () => new ProfileController());
  const signal = useUnmountSignal();

  useEffect(() => {
    void controller.loadEmployeeProfile(signal());
  }, [controller, signal]);

  const employee = controller.employee;
  return (
    <ScreenBackground>
      <AppBar title="معلومات الموظف" isTitleCentred />
      <ProfileBody
        isLoading={controller.isEmployeeLoading}
        error={controller.employeeError}
        hasModel={employee !== undefined}
        emptyText="لا توجد بيانات للموظف"
      >
        {employee ? (
          <>
            <Text style={styles.name}>{employee.name}</Text>
            <InfoField label="الشركة" value={employee.company} icon="business" />
            <InfoField label="القسم" value={employee.department} icon="account-tree" />
            <InfoField label="المسمى الوظيفي" value={employee.designation} icon="work" />
            <InfoField label="تاريخ الانضمام" value={employee.dateOfJoining} icon="cake" />
            <InfoField label="نوع التوظيف" value={employee.employmentType} icon="person-outline" />
            <InfoField label="الفرع" value={employee.branch} icon="location-city" />
            <InfoField label="الدرجة" value={employee.grade} icon="star" />
            <InfoField
              label="المدير المباشر"
              value={employee.employeeName}
              icon="supervisor-account"
            />
          </>
        ) : null}
      </ProfileBody>
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  name: { fontFamily: Cairo.bold, fontSize: FontSize.headline, color: AppColors.black },
});
