import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSingleFlight } from '@/core/helper/busy';
import { useStoreEntry } from '@/core/helper/store_entry';
import type { RouteName } from '@/core/navigation/route_names';
import { useScreenContext } from '@/core/navigation/screen_context';
import { StoreKey } from '@/core/network/server_client';
import { useController } from '@/core/registry/registry';
import { LayoutTexts } from '@/core/texts/layout';
import { SnackbarService } from '@/core/utils/snackbar_service';
import { useAppOverlay } from '@/core/widgets/app_overlay';
import { RtlScreen } from '@/core/widgets/rtl_screen';

import { AttendanceScreen } from '../../attendance/view/attendance_screen';
import { RequestsScreen } from '../../others_request/view/requests_screen';
import { AppUpdateController } from '../../update_app/controller/app_update_controller';
import { ForceUpdateDialog } from '../../update_app/view/force_update_dialog';
import { OptionalUpdateDialog } from '../../update_app/view/optional_update_dialog';
import { HomeController } from '../controller/home_controller';
import { AppDrawer, type DrawerEntry } from './app_drawer';
import { BottomNavigation } from './bottom_navigation';
import { DashboardScreen } from './dashboard_screen';
import { LogoutDialog } from './logout_dialog';

const LOGGED_OUT = LayoutTexts.loggedOut;

/** The signed-in hub: three tabs, the drawer, the logout and the update prompt. */
export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController, () => new HomeController());
  const updateController = useController(AppUpdateController, () => new AppUpdateController());
  const drawerName = useStoreEntry(StoreKey.fullName, { failureLine: 'Could not read full_name' });
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [isLogoutAsked, setLogoutAsked] = useState(false);
  const [isOptionalClosed, setOptionalClosed] = useState(false);
  const isFocused = useIsFocused();
  const context = useScreenContext();

  // The prompt opens as soon as the check sets a flag and again at every new mount; an
  // optional one closed with "لاحقاً" stays closed until then. A mandatory one stands over
  // every screen pushed above the home page as well, until logout.
  const _checkForUpdate = () => {
    if (updateController.isForceUpdate) return 'force';
    if (!isFocused) return 'none';
    if (updateController.isOptionalUpdate && !isOptionalClosed) return 'optional';
    return 'none';
  };
  const updateDialog = _checkForUpdate();
  const updatePageAddress = updateController.updatePageAddress;
  const drawForceUpdate = useCallback(
    () => <ForceUpdateDialog url={updatePageAddress} isVisible />,
    [updatePageAddress],
  );
  useAppOverlay(updateDialog === 'force', drawForceUpdate);

  const closeDrawerThen = useCallback((action: () => void) => {
    setDrawerOpen(false);
    action();
  }, []);

  const entries = useMemo<DrawerEntry[]>(() => {
    const open = (screen: RouteName) => () => closeDrawerThen(() => context.push(screen));
    return [
      {
        title: LayoutTexts.personal,
        subtitle: LayoutTexts.personalSubtitle,
        icon: { family: 'material', name: 'person' },
        hasArrow: true,
        onPress: open('ProfileScreen'),
      },
      {
        title: LayoutTexts.jobData,
        subtitle: LayoutTexts.jobDataSubtitle,
        icon: { family: 'community', name: 'office-building' },
        hasArrow: true,
        onPress: open('EmployeeProfileScreen'),
      },
      {
        title: LayoutTexts.myDocuments,
        subtitle: LayoutTexts.myDocumentsSubtitle,
        icon: { family: 'material', name: 'folder' },
        hasArrow: true,
        onPress: open('AttachmentPage'),
      },
      {
        title: LayoutTexts.advanceRequest,
        subtitle: LayoutTexts.advanceSubtitle,
        icon: { family: 'material', name: 'assignment' },
        hasArrow: true,
        onPress: open('AdvanceRequestScreen'),
      },
      {
        title: LayoutTexts.otherRequests,
        subtitle: LayoutTexts.otherRequestsSubtitle,
        icon: { family: 'material', name: 'more-horiz' },
        hasArrow: true,
        onPress: open('OtherRequestScreen'),
      },
      {
        title: LayoutTexts.myTeam,
        subtitle: LayoutTexts.myTeamSubtitle,
        icon: { family: 'material', name: 'person' },
        hasArrow: true,
        onPress: open('MyTeamPage'),
      },
      {
        title: LayoutTexts.changePassword,
        subtitle: LayoutTexts.changePasswordSubtitle,
        icon: { family: 'material', name: 'lock' },
        hasArrow: true,
        onPress: open('ForgetPassword'),
      },
      {
        title: LayoutTexts.logout,
        subtitle: LayoutTexts.logoutSubtitle,
        icon: { family: 'material', name: 'logout' },
        isRed: true,
        hasArrow: true,
        onPress: () => closeDrawerThen(() => setLogoutAsked(true)),
      },
      {
        title: LayoutTexts.deleteAccount,
        subtitle: LayoutTexts.deleteAccountSubtitle,
        icon: { family: 'material', name: 'delete' },
        isRed: true,
        hasArrow: true,
      },
      {
        title: LayoutTexts.currentVersion,
        subtitle: updateController.currentVersion,
        icon: { family: 'material', name: 'info-outline' },
        hasArrow: false,
      },
    ];
  }, [closeDrawerThen, context, updateController.currentVersion]);

  // A second "خروج" before the dialog closes logs out and says so only once.
  const logout = useSingleFlight(async () => {
    SnackbarService.showPlain(LOGGED_OUT, 4000);
    await controller.logout(context);
  });

  const onLogoutAnswer = (shouldLogout: boolean) => {
    setLogoutAsked(false);
    if (shouldLogout) logout.run();
  };

  const openDrawer = () => setDrawerOpen(true);

  const body = () => {
    switch (controller.tabIndex) {
      case 1:
        return <AttendanceScreen controller={controller} onOpenDrawer={openDrawer} />;
      case 2:
        return <RequestsScreen />;
      default:
        return <DashboardScreen controller={controller} onOpenDrawer={openDrawer} />;
    }
  };

  return (
    <RtlScreen>
      <View style={styles.fill}>{body()}</View>
      <BottomNavigation selectedIndex={controller.tabIndex} onSelect={controller.changeTabIndex} />
      <AppDrawer
        isOpen={isDrawerOpen}
        onClose={() => setDrawerOpen(false)}
        name={drawerName}
        entries={entries}
      />
      <LogoutDialog isVisible={isLogoutAsked} onAnswer={onLogoutAnswer} />
      <OptionalUpdateDialog
        url={updateController.updatePageAddress}
        isVisible={updateDialog === 'optional'}
        onClose={() => setOptionalClosed(true)}
      />
    </RtlScreen>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
